/*
 * Reads the wallet side of an account from JSON: the summary with its payment switches, the
 * withdrawal data, bank cards and shopping-card statement lines. The choice of reader decides what
 * a missing amount means. Wallet amounts use decimalOf and stay undefined, so "not sent" can be
 * told from a balance of 0; statement lines use amountOf and fall back to 0.
 */
import { amountOf, asObject, decimalOf, flagOf, intOf, textOf } from './reader';

/** The wallet summary and the payment switches of the user (and of one order at the cashier). */
export class UserAmount {
  /**
   * Must arrive as a JSON number: 0 is accepted, while the text "0.00" makes the read throw.
   */
  balanceAmount?: number;
  /** Prepaid shopping-card balance. */
  shoppingCardAmount?: number;
  redPackAmount?: number;
  couponCount?: number;
  /** Amount due for the order (cashier only). */
  payAmount?: number;
  needAmount?: number;
  /**
   * This flag and the other switches have three states: true, false, or undefined when not sent. A
   * plain truth test treats the last two alike.
   */
  isRealNameAuthentication?: boolean;
  isSetTradePassword?: boolean;
  isUseBalancePay?: boolean;
  isUseCardPay?: boolean;
  isUseAliPay?: boolean;
  isUseWxPay?: boolean;
  /** Bonded-warehouse order. */
  isBonded?: boolean;
  balanceFreeze?: number;
  bankNo?: string;
  isPossibleWithdraw?: boolean;

  static fromJson(json: unknown): UserAmount {
    const o = asObject(json);
    const r = new UserAmount();
    r.balanceAmount = decimalOf(o, 'balanceAmount');
    r.shoppingCardAmount = decimalOf(o, 'shoppingCardAmount');
    r.redPackAmount = decimalOf(o, 'redPackAmount');
    r.couponCount = intOf(o, 'couponCount');
    // The order and user ids are read but not kept, so a caller that needs to know whose amounts
    // these are must remember it itself.
    textOf(o, 'orderId');
    textOf(o, 'userId');
    r.payAmount = decimalOf(o, 'payAmount');
    r.needAmount = decimalOf(o, 'needAmount');
    r.isRealNameAuthentication = flagOf(o, 'isRealNameAuthentication');
    r.isSetTradePassword = flagOf(o, 'isSetTradePassword');
    r.isUseBalancePay = flagOf(o, 'isUseBalancePay');
    r.isUseCardPay = flagOf(o, 'isUseCardPay');
    r.isUseAliPay = flagOf(o, 'isUseAliPay');
    r.isUseWxPay = flagOf(o, 'isUseWxPay');
    flagOf(o, 'isUseUnionPay');
    r.isBonded = flagOf(o, 'isBonded');
    r.balanceFreeze = decimalOf(o, 'balanceFreeze');
    r.bankNo = textOf(o, 'bankNo');
    r.isPossibleWithdraw = flagOf(o, 'isPossibleWithdraw');
    return r;
  }
}

/** The withdrawal preparation. */
export class UserDrawal {
  /** Withdrawable balance. */
  balanceAmount?: number;
  bankCardName?: string;
  bankCardNumber?: string;
  bankBranchName?: string;

  /**
   * Separate from `UserAmount` although both have a `balanceAmount`: the two come from different
   * answers and can differ.
   */
  static fromJson(json: unknown): UserDrawal {
    const o = asObject(json);
    const r = new UserDrawal();
    r.balanceAmount = decimalOf(o, 'balanceAmount');
    r.bankCardName = textOf(o, 'bankCardName');
    r.bankCardNumber = textOf(o, 'bankCardNumber');
    r.bankBranchName = textOf(o, 'bankBranchName');
    return r;
  }
}

/** One bank card of the user. */
export class Bank {
  bankName?: string;
  bankBranchName?: string;
  bankCardNumber?: string;
  id?: string;

  static fromJson(json: unknown): Bank {
    const o = asObject(json);
    const r = new Bank();
    r.id = textOf(o, 'id');
    r.bankName = textOf(o, 'bankName');
    r.bankBranchName = textOf(o, 'bankBranchName');
    r.bankCardNumber = textOf(o, 'bankCardNumber');
    return r;
  }
}

/** One statement line of the prepaid shopping card. */
export class ShoppingCardRecord {
  /**
   * Signed: money spent is negative. A change of -100 with 200 left afterwards means the card held
   * 300 before.
   */
  changeAmount = 0;
  /** Balance after the change. */
  afterChangeAmount = 0;
  changeReason?: string;
  orderId?: string;
  createTime?: string;

  static fromJson(json: unknown): ShoppingCardRecord {
    const o = asObject(json);
    const r = new ShoppingCardRecord();
    textOf(o, 'id');
    textOf(o, 'tenantId');
    textOf(o, 'userId');
    // The earlier balance is not stored; it follows from `afterChangeAmount` minus `changeAmount`.
    amountOf(o, 'beforeChangeAmount');
    r.changeAmount = amountOf(o, 'changeAmount');
    r.afterChangeAmount = amountOf(o, 'afterChangeAmount');
    r.changeReason = textOf(o, 'changeReason');
    r.orderId = textOf(o, 'orderId');
    r.createTime = textOf(o, 'createTime');
    return r;
  }
}
