/*
 * Draws the form that creates or edits a delivery address. The model owns all that is entered:
 * text fields read its controllers through functions and report edits to its change handlers,
 * while the region and the default mark change through taps it handles. Saving only calls the
 * model, so this view checks none of the input.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { AddressEditModel } from '../model/AddressEditModel';
import { QorImage } from '../widget/QorImage';
import { AddressField } from './AddressField';
import './address.css';

/** The address form: name, mobile, region, street and the default mark. */
export function AddressEditWidget() {
  // One form serves both uses: a model with a non-empty id is titled as an edit, one without as a
  // new address.
  const model = useModel(AddressEditModel);
  // The region is a tappable row and not a text field. While the model's address is undefined it
  // shows its own label as a hint; an empty string would count as a chosen region and show as
  // blank. The default mark is a toggle button whose state reaches assistive technology through
  // aria-pressed, since the icon alone would not tell it.
  return (
    <BaseState model={model} title={model.id ? '编辑收货地址' : '新增收货地址'} bgColor={0xfff5f5f5}>
      <div className="ad-page">
        <div className="ad-scroll">
          <div className="ad-tip">
            <QorImage url="images/address_hint.png" width={14} height={14} />
            <span>收货人姓名需和身份证姓名一致，否则会影响清关和收货</span>
          </div>
          <div className="ad-form">
            <AddressField label="收货人姓名" text={() => model.nameController.text} onChange={(text) => model.onNameChanged(text)} />
            <div className="ad-divider" />
            <AddressField label="手机号码" numeric text={() => model.mobileController.text} onChange={(text) => model.onMobileChanged(text)} />
            <div className="ad-divider" />
            <div className="ad-region" role="button" aria-label="所在地区" onClick={() => void model.onAreaClicked()}>
              <span className={model.address === undefined ? 'ad-region-hint' : 'ad-region-text'}>{model.address ?? '所在地区'}</span>
              <QorImage url="images/icon_forward.png" width={16} height={16} />
            </div>
            <div className="ad-divider" />
            <AddressField
              label="详细地址"
              hint="街道、小区门牌等详细地址"
              text={() => model.detailController.text}
              onChange={(text) => model.onDetailChanged(text)}
            />
          </div>
          <div className="ad-default">
            <span>设为默认地址</span>
            <button type="button" className="ad-check" aria-label="设为默认地址" aria-pressed={model.isDefault} onClick={() => model.onDefaultSelected()}>
              <QorImage url={model.isDefault ? 'images/icon_choose.png' : 'images/icon_unchoose.png'} width={20} height={20} />
            </button>
          </div>
        </div>
        <button type="button" className="ad-bottom-button ad-red" onClick={() => void model.onSaveClicked()}>
          保存
        </button>
      </div>
    </BaseState>
  );
}
