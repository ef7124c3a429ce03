/*
 * Draws the cashier screen from one PayModel. PayWidget takes the model and hands its amounts to
 * buildPayView, which puts the page together from small row functions that keep no state of their
 * own. Which row looks chosen is read from the model's flags, and taps go back to the model's
 * handlers, so every choice and the confirmation are decided there.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import type { UserAmount } from '../bean/UserAmount';
import { PayModel } from '../model/PayModel';
import { Utils } from '../utils/Utils';
import { LoadErrorView } from '../widget/LoadErrorView';
import { QorImage } from '../widget/QorImage';
import { QorInsets } from '../widget/QorInsets';
import { QorText } from '../widget/QorText';
import './pay.css';

const RED = 0xffef1320;
const DARK = 0xff333333;

/** "¥" and the amount's plain decimal text (300 -> ¥300.0); a missing field of amounts read is 0. */
export function payAmountText(value: number | undefined): string {
  // The ?? replaces only null and undefined, so an amount that really is 0 takes the same path as
  // any other number.
  return `¥${Utils.doubleText(value ?? 0)}`;
}

/**
 * Only a picture of the state: the tap handler and aria-pressed sit on the surrounding row, so the
 * whole row reacts and not just the icon.
 */
function check(on: boolean) {
  return <QorImage url={on ? 'images/icon_choose.png' : 'images/icon_unchoose.png'} width={20} height={20} />;
}

function amountRow(label: string, value: number | undefined) {
  return (
    <div className="pay-line">
      <QorText text={label} fontSize={15} color={DARK} />
      <QorText text={payAmountText(value)} fontSize={16} fontWeight={700} color={RED} className="pay-line-value" />
    </div>
  );
}

/**
 * The caller passes both the chosen state and the tap action. A tap changes nothing here by
 * itself; the icon follows once the model's flag differs at the next render.
 */
function partRow(label: string, value: number | undefined, on: boolean, onTap: () => void) {
  return (
    <div className="pay-line pay-part" role="button" aria-label={label} aria-pressed={on} onClick={onTap}>
      <div className="pay-grow">
        <QorText text={label} fontSize={15} color={DARK} />
        <QorText text={payAmountText(value)} fontSize={13} color={0xff666666} margin={new QorInsets({ top: 4 })} />
      </div>
      {check(on)}
    </div>
  );
}

function methodRow(icon: string, label: string, on: boolean, onTap: () => void) {
  return (
    <div className="pay-line" role="button" aria-label={label} aria-pressed={on} onClick={onTap}>
      <QorImage url={icon} width={28} height={28} />
      <QorText text={label} fontSize={15} color={DARK} margin={new QorInsets({ left: 10 })} className="pay-grow" />
      {check(on)}
    </div>
  );
}

/** What is due, the balance and card rows, the payment methods and "确定支付", drawn only from
 * amounts that were read. */
function buildPayView(model: PayModel, ua: UserAmount) {
  // A missing flag counts as not bonded. For a bonded order the notice appears and both the
  // balance and card rows are drawn, even where their own flags are false.
  const bonded = ua.isBonded === true;
  // The isUse flags are compared with false, so a flag that is missing leaves its row visible and
  // only an explicit false hides it. For example, isUseWxPay undefined still shows the first
  // payment method.
  return (
    <>
      <div className="pay-block">
        {amountRow('订单金额：', ua.payAmount)}
        {amountRow('还需支付：', ua.needAmount)}
      </div>
      {bonded && <QorText text="因海关要求，跨境商品不能使用余额和购物卡" fontSize={12} color={0xff999999} padding={new QorInsets({ top: 8, bottom: 8, left: 15, right: 15 })} />}
      <div className="pay-block">
        {(ua.isUseBalancePay !== false || bonded) && partRow('可用余额：', ua.balanceAmount, model.isBalanceChosen, () => model.onBalanceClicked())}
        {(ua.isUseCardPay !== false || bonded) && partRow('购物卡：', ua.shoppingCardAmount, model.isCardChosen, () => model.onCardClicked())}
      </div>
      <div className="pay-block">
        <QorText text="支付方式" fontSize={15} fontWeight={700} color={DARK} padding={new QorInsets({ top: 12, bottom: 4, left: 15 })} />
        {ua.isUseWxPay !== false && methodRow('images/pay_wechatpay.png', '微信支付', model.isWxChosen, () => model.onWxClicked())}
        {ua.isUseAliPay !== false && methodRow('images/pay_alipay.png', '支付宝支付', model.isAliChosen, () => model.onAliClicked())}
      </div>
      <button type="button" className="pay-confirm" onClick={() => void model.onConfirmClicked()}>
        确定支付
      </button>
    </>
  );
}

/** The cashier: the notice, then the amounts and methods once read, or the failure view. */
export function PayWidget() {
  const model = useModel(PayModel);
  const ua = model.userAmount;
  // Amounts win over an error: once ua is set the failure view stays away, even if loadError is
  // set too. With neither, only the notice is drawn.
  return (
    <BaseState model={model} title="支付订单">
      <div className="pay-scroll">
        <div className="pay-tip">
          <QorImage url="images/red_exclamatory_mark.png" width={16} height={16} className="pay-tip-icon" />
          <QorText
            text="温馨提示：Tolvane购物须知能让您了解消费服务和权益，您可以在商品详情页阅读，谢谢您的支持与惠顾！"
            fontSize={12}
            color={0xffb26b00}
          />
        </div>
        {ua !== undefined && buildPayView(model, ua)}
        {ua === undefined && model.loadError !== undefined && <LoadErrorView text={model.loadError} onRetry={() => model.onRetryClicked()} />}
      </div>
    </BaseState>
  );
}
