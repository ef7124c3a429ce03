/*
 * Shows avatar, nickname and gender as three tappable rows, each handing its tap to the model. The
 * values come from the model's user info and stay blank until it is there, though the rows can
 * already be tapped.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { genderText, PersonalInfoModel } from '../model/PersonalInfoModel';
import { QorImage } from '../widget/QorImage';
import './address.css';
import { LoadErrorView } from '../widget/LoadErrorView';

/**
 * The whole row is the tap target, and its accessible name is the label alone, without the value.
 * The handler may return a promise; its result is dropped, so failures have to be dealt with in
 * the handler.
 */
function Row({ label, onClicked, children }: { label: string; onClicked: () => unknown; children?: React.ReactNode }) {
  return (
    <div className="pi-row" role="button" aria-label={label} onClick={() => void onClicked()}>
      <span className="pi-label">{label}</span>
      <span className="pi-value">{children}</span>
      <QorImage url="images/icon_forward.png" width={16} height={16} />
    </div>
  );
}

/** The profile: avatar, nickname and gender. */
export function PersonalInfoWidget() {
  const model = useModel(PersonalInfoModel);
  const info = model.userInfo;
  // Gender is put into words only once the info exists, so "not loaded" is not mistaken for an
  // unset gender. An empty avatar path draws no picture.
  return (
    <BaseState model={model} title="个人资料" bgColor={0xfff5f5f5}>
      <div className="ad-scroll">
        {model.loadError !== undefined && <LoadErrorView text={model.loadError} onRetry={() => model.onRetryClicked()} />}
        <Row label="头像" onClicked={() => model.onImgPickerClicked()}>
          {info?.avatar ? <QorImage url={info.avatar} isOssPath width={30} height={30} fit="cover" className="pi-avatar" /> : null}
        </Row>
        <Row label="昵称" onClicked={() => model.nickNameClicked()}>
          {info?.nickname ?? ''}
        </Row>
        <Row label="性别" onClicked={() => model.onGenderClicked()}>
          {info ? genderText(info.gender) : ''}
        </Row>
      </div>
    </BaseState>
  );
}
