/*
 * Draws the form that collects a consignee's name, ID number and photos of both sides of the card.
 * The two text fields read from and report to the model's controllers, the two tiles ask the model
 * for a photo and show the one it holds, and the submit button hands over to the model. The rest
 * is fixed explanatory text and sample pictures.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { AddressRealNameModel } from '../model/AddressRealNameModel';
import { QorImage } from '../widget/QorImage';
import { AddressField } from './AddressField';
import './address.css';

/**
 * Shown between the text fields and the photo tiles. It differs from PROMISE_2, at the foot of the
 * page, only by a space, so a change of wording has to be made in both.
 */
const PROMISE = 'Tolvane承诺所传身份证明只用于办理保税区、跨境直邮商品 的清关手续，不作他途使用，其他任何人均无法查看';
const PROMISE_2 = 'Tolvane承诺所传身份证明只用于办理保税区、跨境直邮商品的清关手续，不作他途使用，其他任何人均无法查看';
const WHY =
  '根据海关规定,购买跨境商品需要办理清关手续,清关时将对包裹进行抽检,被抽检包裹需提供收货人身份证正反面照片,请您配合进行身份证照片上传,已确保您购买的商品顺利通过海关检查';
/**
 * Each entry is an image path and its caption. The caption also serves as the React key, so
 * captions must stay unique.
 */
const GUIDES = [
  ['images/standard_eg.png', '标准'],
  ['images/marginal_loss_eg.png', '边角缺失'],
  ['images/slur_eg.png', '模糊不清'],
  ['images/reflective_eg.png', '反光强烈'],
];

/**
 * The sample picture is always drawn, and the photo is added after it as a second image once the
 * model has one; an undefined or empty address leaves the sample alone. The button holds only
 * images, so its accessible name comes from the label.
 */
function CardTile({ sample, photo, label, onClicked }: { sample: string; photo?: string; label: string; onClicked: () => unknown }) {
  return (
    <button type="button" className="rn-tile" aria-label={label} onClick={() => void onClicked()}>
      <QorImage url={sample} height={81} fit="contain" className="rn-tile-img" />
      {photo && <QorImage url={photo} height={81} fit="cover" className="rn-tile-photo" />}
    </button>
  );
}

/** The consignee's identity for customs: name, ID number and both sides of the card. */
export function AddressRealNameWidget() {
  // Name, number and both photos live in this model, so the view can be redrawn at any time
  // without losing what was entered.
  const model = useModel(AddressRealNameModel);
  return (
    <BaseState model={model} title="收货地址实名认证" bgColor={0xfff5f5f5}>
      <div className="ad-scroll rn-page">
        <p className="rn-note">海关要求购买跨境商品需提供实名信息哦</p>
        <AddressField label="您的真实姓名" className="rn-field" text={() => model.realNameController.text} onChange={(text) => model.onRealNameChanged(text)} />
        <AddressField
          label="身份证号码"
          hint="您的身份证号码（将加密处理）"
          className="rn-field"
          text={() => model.idCardController.text}
          onChange={(text) => model.onIdCardChanged(text)}
        />
        <p className="rn-red">{PROMISE}</p>
        <div className="rn-tiles">
          <CardTile sample="images/front_id_card.png" photo={model.idCardFrontSide} label="身份证正面" onClicked={() => model.onFrontCardClicked()} />
          <CardTile sample="images/back_id_card.png" photo={model.idCardBackSide} label="身份证反面" onClicked={() => model.onBackCardClicked()} />
        </div>
        <p className="rn-red">
          <span className="rn-dot" />
          请拍摄身份证原件（请确保图片焦点清晰，建议横屏拍摄）
        </p>
        <div className="rn-guides">
          {GUIDES.map(([image, caption]) => (
            <figure key={caption} className="rn-guide">
              <QorImage url={image} height={44} fit="contain" />
              <figcaption>{caption}</figcaption>
            </figure>
          ))}
        </div>
        <h3 className="rn-why">为什么要上传身份证照片？</h3>
        <p className="rn-text">{WHY}</p>
        <p className="rn-red">{PROMISE_2}</p>
        <button type="button" className="rn-submit" onClick={() => void model.onSubmitClicked()}>
          提交
        </button>
      </div>
    </BaseState>
  );
}
