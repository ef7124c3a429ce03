/*
 * Takes an activation code and passes it to the model for activation, with usage tips and a sample
 * picture below. The model owns the text: typing goes to it through onText, and the field, the
 * clear button and the look of the submit button all follow from what it holds.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { ShoppingCardActiveModel } from '../model/ShoppingCardActiveModel';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import './cards.css';
import { TextField } from '../widget/TextField';

/** Activation of a physical shopping card by its code. */
export function ShoppingCardActiveWidget() {
  const model = useModel(ShoppingCardActiveModel);
  // The clear button exists only while the code is not empty. isComplete merely switches the class
  // of 立即激活; the button is never disabled, so a tap with an incomplete code still reaches
  // onActiveClicked and the model has to decide what happens then.
  return (
    <BaseState model={model} title="激活购物卡" bgColor={0xffffffff}>
      <div className="card-active">
        <div className="card-active-code">
          <div className="card-active-field">
            <QorText text="激活码：" fontSize={14} color={0xff333333} />
            <TextField
              className="card-active-input"
              aria-label="激活码"
              placeholder="请输入激活码"
              autoComplete="off"
              inputMode="text"
              text={() => model.code}
              onText={(t) => model.onTextFieldChanged(t)}
            />
            {model.code !== '' && (
              <button type="button" className="card-active-clear" aria-label="清除激活码" onClick={() => model.onCodeClearClicked()}>
                <QorImage url="images/common_delete.png" width={16} height={16} />
              </button>
            )}
          </div>
          <QorImage url="images/shopping_card_active_box.png" width={104} height={100} />
        </div>
        <button
          type="button"
          className={model.isComplete ? 'card-active-button card-active-button-ready' : 'card-active-button'}
          onClick={() => void model.onActiveClicked()}
        >
          立即激活
        </button>
        <QorText text="温馨提示" fontSize={14} fontWeight={700} color={0xff333333} className="card-active-tips" />
        <div className="card-active-divider" />
        <QorText
          text={'1.为保护购卡人权益，每账户总共可激活20张购物卡\n2.购物卡实体卡激活码示例如下'}
          fontSize={12}
          color={0xff666666}
          className="card-active-rules"
        />
        <QorImage url="images/shopping_card_active_eg.jpg" className="card-active-sample" />
      </div>
    </BaseState>
  );
}
