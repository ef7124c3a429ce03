/*
 * Draws the after-sale claim form, whose rows depend on the claim type, on whether the line is a
 * consignment and on whether goods are sent back. The rows are gathered in an array in display
 * order, then joined with dividers and followed by the explanation, the pictures and the submit
 * button. Input goes straight to the model, which holds all values. If the model reports a load
 * error, the failure view takes the form's place.
 */
import type { ReactNode } from 'react';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { KeyValueInt } from '../bean/KeyValueInt';
import { AfterSaleApplyModel } from '../model/AfterSaleApplyModel';
import { Platform } from '../platform/Platform';
import { Utils } from '../utils/Utils';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import { AfterSaleProdItem } from './AfterSaleProdItem';
import { LoadErrorView } from '../widget/LoadErrorView';
import { NoteText } from '../widget/NoteText';
import { PictureTiles } from '../widget/PictureTiles';
import './afterSale.css';
import { TextField } from '../widget/TextField';

function Label({ text, required }: { text: string; required: boolean }) {
  return (
    <span className="as-label">
      {text}
      {required && <span className="as-star">*</span>}
    </span>
  );
}

/**
 * A row that opens a choice and shows the held option's name, or 请选择 while nothing is held. It
 * always carries the star, so it suits required fields only.
 */
function ChoiceRow({ label, held, onClicked }: { label: string; held?: KeyValueInt; onClicked: () => unknown }) {
  return (
    <div className="as-row" role="button" aria-label={label} onClick={() => void onClicked()}>
      <Label text={label} required />
      <span className={held ? 'as-choice' : 'as-choice as-choice-empty'}>{held ? held.name : '请选择'}</span>
      <QorImage url="images/profile_to_right.png" width={7} height={12} />
    </div>
  );
}

/** The claim form: goods state, return choice, quantity, reason, amount, explanation and pictures. */
export function AfterSaleApplyWidget() {
  const model = useModel(AfterSaleApplyModel);
  // Types other than 1 and 2 get an empty title; they still get a form, with the reason row.
  const title = model.type === 1 ? '退货退款' : model.type === 2 ? '换货' : '';
  // The order of the pushes below is the order on screen. Each row has its own key, so React keeps
  // a row's identity when others appear or vanish before it.
  const rows: ReactNode[] = [];
  // The goods state is asked only for a refund on a consignment line; an exchange skips it even
  // for a consignment.
  if (model.type === 1 && model.isConsignment) {
    rows.push(<ChoiceRow key="status" label="货物状态" held={model.prodStatus} onClicked={() => model.onProdStatusClicked()} />);
  }
  // Either condition is enough: an exchange asks this for every line, a refund only for a
  // consignment. An ordinary refund therefore goes straight to the reason.
  if (model.type === 2 || model.isConsignment) {
    rows.push(<ChoiceRow key="return" label="是否退货" held={model.prodReturn} onClicked={() => model.onProdReturnClicked()} />);
  }
  // At 1 the minus button only looks inactive: it stays clickable, and the model's handler is what
  // keeps the number from dropping further.
  if (model.isReturning) {
    rows.push(
      <div key="num" className="as-row">
        <Label text="退货数量" required />
        <div className="as-stepper">
          <button type="button" aria-label="减少" onClick={() => model.onMinusClicked()}>
            <QorImage url={model.num === 1 ? 'images/decrease_btn_gray.png' : 'images/decrease_btn.png'} width={24} height={24} />
          </button>
          <span className="as-num" data-testid="as-num">
            {model.num}
          </span>
          <button type="button" aria-label="增加" onClick={() => model.onInCreaseClicked()}>
            <QorImage url="images/increase_btn.png" width={24} height={24} />
          </button>
        </div>
      </div>,
    );
  }
  rows.push(<ChoiceRow key="reason" label="申请原因" held={model.reason} onClicked={() => model.onReasonClicked()} />);
  // Only a refund has an amount. On a consignment line it is an editable field bound to the
  // model's controller, with a hint saying so; otherwise it is plain text taken from the refund
  // status, which the customer cannot change.
  if (model.type === 1) {
    rows.push(
      <div key="amount" className="as-row">
        <Label text="退款金额" required={false} />
        {model.isConsignment && <span className="as-hint">(可修改)</span>}
        {model.isConsignment ? (
          <TextField
            className="as-amount-input"
            aria-label="退款金额"
            text={() => model.amountController.text}
            onText={(t) => model.onAmountChanged(t)}
          />
        ) : (
          // No amount before the refund status is read: never a ¥0 it did not answer.
          model.refundStatus && (
            <QorText
              text={`¥${Utils.removeZeroWithDouble(model.refundStatus.refundMoney ?? 0)}`}
              fontSize={15}
              fontWeight={700}
              color={0xffef1320}
              className="as-amount-fixed"
            />
          )
        )}
      </div>,
    );
  }
  // Side of a picture tile, from the screen width at render time: a width of 375 gives (375 - 62)
  // / 4 = 78.25.
  const tile = (Platform.screenWidth - 62) / 4;
  // flatMap puts a divider before every row but the first, so three rows get two dividers between
  // them, and a fixed one separates the last row from the explanation. The picture list is copied
  // before it is reversed because reverse works in place and would otherwise reorder the model's
  // own list on every render.
  const form = (
    <>
      <div className="as-block">
        {rows.flatMap((row, i) => (i === 0 ? [row] : [<div key={`d${i}`} className="as-divider" />, row]))}
        <div className="as-divider" />
        <div className="as-desc">
          <Label text="申请说明" required={false} />
          <div className="as-desc-box">
            <NoteText label="申请说明" hint="请输入申请说明" text={() => model.descController.text} onChange={(text) => model.onDescChanged(text)} />
            <span className="as-counter">{model.descController.text.length}/100</span>
          </div>
        </div>
        <PictureTiles
          images={[...model.imgList].reverse()}
          side={tile}
          onDelete={(address) => model.onImgDeleteClicked(address)}
          onAdd={() => model.onImgPickerClicked()}
        />
      </div>
      <button type="button" className="as-submit" onClick={() => void model.onSubmitClicked()}>
        提交
      </button>
    </>
  );
  // The goods line needs both the order and the sku, and it stays visible above a failure. The
  // error is compared with undefined, so even an empty message replaces the form, and with it the
  // submit button.
  return (
    <BaseState model={model} title={title}>
      <div className="as-scroll">
        {model.order && model.sku && <AfterSaleProdItem order={model.order} sku={model.sku} />}
        {/* The rows and the amount depend on the refund status: without it, the failure view. */}
        {model.loadError !== undefined ? <LoadErrorView text={model.loadError} onRetry={() => model.onRetryClicked()} /> : form}
      </div>
    </BaseState>
  );
}
