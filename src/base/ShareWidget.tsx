/*
 * Draws the share panel from the state of `ShareModel`. The sheet of share targets shows while
 * `platformType` is undefined, and a poster image shows once `posterUrl` is set; the two
 * conditions are tested separately. Taps go to the model, and so do the poster's load and error
 * events, so the model can tell when the picture is ready or has failed.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { ShareModel } from '../model/ShareModel';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import './share.css';

/**
 * Called as a plain function and only in some renders, so it must not use hooks: they would change
 * the hook order of `ShareWidget`.
 */
function buildShareGridView(model: ShareModel) {
  return (
    <div className="share-sheet" data-testid="share-sheet">
      <div className="share-head">
        <QorText text="分享" fontSize={13} color={0xffb49664} />
        <button type="button" className="share-close" aria-label="关闭" onClick={() => model.onCloseClick()}>
          <QorImage url="images/cancel.png" width={20} height={20} />
        </button>
      </div>
      <div className="share-row">
        {model.shareItems.map((item) => (
          <div key={item.id} className="share-item" role="button" onClick={() => void model.share(item)}>
            <QorImage url={item.img} width={35} height={35} />
            <QorText text={item.text} fontSize={11} color={0xff333333} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The share panel over the dimmed page: a tap above the sheet closes it. */
export function ShareWidget() {
  // Subscribes to the model, so a refresh after `platformType` is set removes the sheet and no
  // second target can be tapped.
  const model = useModel(ShareModel);
  return (
    <BaseState model={model} showAppBar={false} appBar={null} bgColor={0x80000000}>
      <div className="share-panel" data-testid="share-panel">
        <div className="share-space" data-testid="share-space" onClick={() => model.onCloseClick()} />
        {model.posterUrl !== undefined && (
          <img
            className="share-poster"
            data-testid="share-poster"
            src={model.posterUrl}
            alt=""
            onLoad={() => model.onPosterLoaded()}
            onError={() => model.onPosterError()}
          />
        )}
        {model.platformType === undefined && buildShareGridView(model)}
      </div>
    </BaseState>
  );
}
