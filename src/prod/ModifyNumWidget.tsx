/*
 * Lets the shopper change the quantity of a cart line in a dialog. showModifyNum opens it with the
 * cart line and the current count, the widget passes each tap and each typed text to
 * ModifyNumModel, and the promise brings back the new quantity. The widget keeps no number of its
 * own.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { PageContext } from '../base/PageContext';
import { showModelDialog } from '../base/showModelDialog';
import type { CartSku } from '../bean/CardBean';
import { ModifyNumModel } from '../model/ModifyNumModel';
import { QtyInput } from '../widget/QtyInput';
import { QorImage } from '../widget/QorImage';
import './modifyNum.css';

/** The quantity dialog: a centred card over the dimmed cart; a tap beside it closes it. */
export function ModifyNumWidget() {
  const model = useModel(ModifyNumModel);
  // A missing count is taken as 0, but only to choose the minus picture, which is black while the
  // count is above the floor; the input field gets the raw value.
  const count = model.count ?? 0;
  return (
    <BaseState model={model} showAppBar={false} appBar={null} bgColor={0x80000000}>
      <div
        className="modify-num"
        onClick={(e) => {
          // Clicks inside the card bubble up to here with another target, so only a tap on the
          // backdrop itself cancels.
          if (e.target === e.currentTarget) model.onCancelClicked();
        }}
      >
        <div className="modify-num-card" role="group" aria-label="修改购买数量">
          <div className="modify-num-title">修改购买数量</div>
          <div className="modify-num-tip">{model.tip}</div>
          <div className="modify-num-row">
            <QorImage
              url={count > model.floor ? 'images/down_black.png' : 'images/cart_down.png'}
              width={30}
              height={30}
              onClicked={() => model.minusCount()}
            />
            <QtyInput className="modify-num-field" count={() => model.count} onTextChange={(t) => model.onTextChange(t)} focusRequest={model.focusRequest} />
            <QorImage url="images/cart_up.png" width={30} height={30} onClicked={() => model.increaseCount()} />
          </div>
          <div className="modify-num-buttons">
            <button type="button" className="modify-num-cancel" onClick={() => model.onCancelClicked()}>
              取消
            </button>
            <button type="button" className="modify-num-confirm" onClick={() => model.confirmClicked()}>
              确定
            </button>
          </div>
        </div>
      </div>
    </BaseState>
  );
}

/** Opens the dialog for a cart line; resolves with the new quantity, or nothing. */
export function showModifyNum(context: PageContext, cartSku: CartSku, count: number): Promise<number | undefined> {
  // The dialog fills the screen and its barrier is transparent because the widget paints the
  // half-transparent black itself and handles taps on it.
  return showModelDialog<number>(context, ModifyNumModel, ModifyNumWidget, { cartSku, count }, { placement: 'fill', barrierColor: 'transparent' });
}
