/*
 * Draws the wallet home from one model: available balance, a grid of four assets and the two
 * settings rows. The account summary decides how nearly everything reads; until it is there,
 * figures show a placeholder and statuses stay blank, while the buttons already work. A load error
 * is added between the header and the blocks and replaces none of them. Taps are handed straight
 * to the model, which decides what follows.
 */
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { MyBalanceModel } from '../model/MyBalanceModel';
import { UNREAD_FIGURE } from '../utils/RequestUtils';
import { Utils } from '../utils/Utils';
import { LoadErrorView } from '../widget/LoadErrorView';
import { QorImage } from '../widget/QorImage';
import { QorText } from '../widget/QorText';
import './account.css';
import './wallet.css';

/**
 * Colours are numbers with the alpha byte first, so 0xffef1320 is an opaque #ef1320.
 */
const RED = 0xffef1320;
const GREY = 0xff999999;

/** The wallet's home. */
export function MyBalanceWidget() {
  const model = useModel(MyBalanceModel);
  // Undefined until a summary has been read. Once it is there, a figure missing inside it counts
  // as 0, so "not read" and "nothing there" look different on screen.
  const a = model.userAmount;
  // Before a summary is read no figure is known: the placeholder, never 0, and no status.
  const money = (v: number | undefined) => (a ? Utils.doubleText(v ?? 0) : UNREAD_FIGURE);
  // The unit follows only a real figure, so the placeholder stands alone. With a summary whose
  // frozen balance is 5, the cell reads "5.0元".
  const unit = (text: string, u: string) => (a ? `${text}${u}` : text);
  // Each entry is icon, label, value and tap handler. The label is also the React key below, so
  // two cells must not share one. The coupon count is whole and skips the decimal formatting: 3
  // reads "3张", and a missing count in a read summary reads "0张".
  const cells: Array<[string, string, string, () => void]> = [
    ['images/frozen_balance.png', '冻结余额', unit(money(a?.balanceFreeze), '元'), () => model.onBalanceClicked()],
    ['images/c.png', '优惠券', a ? `${a.couponCount ?? 0}张` : UNREAD_FIGURE, () => model.onCouponClicked()],
    ['images/sc.png', '购物卡', unit(money(a?.shoppingCardAmount), '元'), () => model.onCardClicked()],
    ['images/red.png', '红包', unit(money(a?.redPackAmount), '元'), () => model.onRedPackageClicked()],
  ];
  const certified = model.isCertified;
  // The order of the tests matters. Without a summary the text is blank; an uncertified user is
  // told to certify first, even if a trade password is set; only then does the password decide.
  // Anything but an exact true, undefined included, reads "去设置".
  const pwdText = !a ? '' : !certified ? '您未完成实名认证，请先完成实名认证' : a.isSetTradePassword === true ? '去修改' : '去设置';
  // The withdraw button needs isPossibleWithdraw to be exactly true, so it is hidden both before
  // the summary is read and when the field is absent. The certification row falls back to red
  // while its text is still blank, so that colour does not show.
  return (
    <BaseState model={model} title="我的余额">
      <div className="wallet">
        <div className="wallet-header">
          <QorImage url="images/wealth_header_bg.png" fit="fill" className="account-header-bg" />
          <div className="account-centre">
            <QorText text="可用余额(元)" fontSize={12} />
            <QorText text={money(a?.balanceAmount)} fontSize={28} />
          </div>
          {a?.isPossibleWithdraw === true && (
            <button type="button" className="wallet-take" onClick={() => void model.onTakeCashClicked()}>
              <QorText text="去提现" fontSize={12} color={0xffffffff} />
              <QorImage url="images/icon_forward_white.png" width={12} height={12} />
            </button>
          )}
        </div>
        {model.loadError !== undefined && <LoadErrorView text={model.loadError} onRetry={() => model.onRetryClicked()} />}
        <div className="wallet-block wallet-two">
          <button type="button" className="wallet-half" onClick={() => void model.onAddCardClicked()}>
            <QorImage url="images/icon_bank_card.png" width={22} height={22} />
            <QorText text="添加银行卡" fontSize={14} />
          </button>
          <button type="button" className="wallet-half" onClick={() => model.onRecordClicked()}>
            <QorImage url="images/icon_withdraw.png" width={22} height={22} />
            <QorText text="交易记录" fontSize={14} />
          </button>
        </div>
        <div className="wallet-block">
          <QorText text="我的资产" fontSize={16} fontWeight={700} />
          <div className="wallet-cells">
            {cells.map(([icon, label, value, onTap]) => (
              <button key={label} type="button" className="wallet-cell" onClick={onTap}>
                <QorImage url={icon} width={21} height={21} />
                <QorText text={label} fontSize={12} color={0xff666666} />
                <QorText text={value} fontSize={14} />
              </button>
            ))}
          </div>
        </div>
        <div className="wallet-block">
          <QorText text="钱包设置" fontSize={16} fontWeight={700} />
          <button type="button" className="wallet-row" onClick={() => void model.onCertificationClicked()}>
            <QorText text="实名认证" fontSize={14} />
            <QorText text={!a ? '' : certified ? '认证成功' : '去认证'} fontSize={12} color={certified ? GREY : RED} className="wallet-row-status" />
            <QorImage url="images/icon_forward.png" width={16} height={16} />
          </button>
          <button type="button" className="wallet-row" onClick={() => void model.onPwdClicked()}>
            <QorText text="交易密码" fontSize={14} />
            <QorText text={pwdText} fontSize={12} color={RED} className="wallet-row-status" />
            <QorImage url="images/icon_forward.png" width={16} height={16} />
          </button>
        </div>
      </div>
    </BaseState>
  );
}
