/** A route's name and whether its page needs a signed-in user. Two route names
 * are equal when their names are (`equals`); the flag takes no part. */
export class RouteName {
  /**
   * Private, so instances come from the constants below or from `of`, and a login flag can be set
   * only inside this class.
   */
  private constructor(
    readonly name: string,
    readonly needLogin?: boolean,
  ) {}

  /** A route name made from a bare name carries no login flag. */
  static of(name: string): RouteName {
    // Enough for a lookup by name, as in `RouteUtils.generate`. `RouteName.of('/setting')` equals
    // `RouteName.setting`, yet its `needLogin` is undefined; the login gate reads the flag of the
    // object it is given, so navigation should pass the constant.
    return new RouteName(name);
  }

  /**
   * Compares by name because `of` makes a new object on each call, for which `===` would be false.
   * A Map keyed by the objects would miss for the same reason; the route table is keyed by the
   * name text instead.
   */
  equals(other: unknown): boolean {
    return other instanceof RouteName && other.name === this.name;
  }

  toString(): string {
    return this.name;
  }

  /**
   * A new constant also needs a place in `ALL_ROUTE_NAMES`: `RouteUtils.init` sorts by the
   * position there, and a name not found gets -1 and sorts ahead of the listed ones. Names must
   * stay unique, since a second builder registered under the same name replaces the first.
   */
  static readonly classify = new RouteName('/classify');
  static readonly prodList = new RouteName('/prod_list');
  /**
   * With the flag set and nobody signed in, `RouteUtils.push` and `pushReplacementNamed` do not
   * open the page: on Android the host is asked for a login token, elsewhere the login route opens
   * in its place. `pushNamedAndRemoveUntil` does not consult the flag.
   */
  static readonly myCoupons = new RouteName('/my_coupons', true);
  static readonly mine = new RouteName('/mine');
  static readonly prodDetail = new RouteName('/prod_detail');
  static readonly appriseList = new RouteName('/apprise_list');
  static readonly skuChoose = new RouteName('/sku_choose');
  static readonly addressList = new RouteName('/address_list');
  static readonly addressEdit = new RouteName('/address_edit');
  static readonly pay = new RouteName('/pay');
  static readonly paySuccess = new RouteName('/pay_success');
  static readonly cmsPage = new RouteName('/cms_page');
  static readonly addressRealName = new RouteName('/address_real_name');
  static readonly search = new RouteName('/search');
  /** The shopping cart. */
  static readonly card = new RouteName('/shopping_card', true);
  static readonly confirmOrder = new RouteName('/confirm_order');
  /**
   * Must stay without the flag: off Android the gate answers a signed-out user by pushing this
   * route, and a flag here would make that push gate itself again without end.
   */
  static readonly login = new RouteName('/login');
  /**
   * `push` and `pushReplacementNamed` compare with this route to offer the `url` argument to the
   * interception first, so pushing it without an arguments map throws unless `intercept` is false.
   */
  static readonly webView = new RouteName('/web_view');
  static readonly main = new RouteName('/main');
  static readonly setting = new RouteName('/setting', true);
  static readonly myOrder = new RouteName('/my_order');
  static readonly orderDetail = new RouteName('/order_detail', true);
  static readonly myBalance = new RouteName('/my_balance', true);
  static readonly secKill = new RouteName('/seckill');
  static readonly photoGallery = new RouteName('/photo_gallery');
  static readonly share = new RouteName('/share');
  static readonly accountSave = new RouteName('/account_save');
  static readonly thirdAccount = new RouteName('/third_account');
  /**
   * A different name from `webView`, so the interception step in `RouteUtils` does not apply to
   * it.
   */
  static readonly webViewFixed = new RouteName('/web_view_fix');
  static readonly prodFree = new RouteName('/prod_free');
  /**
   * The constant and its path differ here; lookups go by the path, so neither can be derived from
   * the other.
   */
  static readonly VerifyPhone = new RouteName('/change_phone');
  static readonly resetPwd = new RouteName('/reset_pwd');
  static readonly afterSale = new RouteName('/after_sale');
  static readonly afterSaleApply = new RouteName('/after_sale_apply');
  static readonly keyValueInt = new RouteName('/key_value_int');
  static readonly appraise = new RouteName('/appraise');
  static readonly appraisePublish = new RouteName('/appraise_publish');
  static readonly personalInfo = new RouteName('/personal_info');
  static readonly modifyNickname = new RouteName('/modify_nickname');
  static readonly certification = new RouteName('/certification');
  static readonly bankCardCertification = new RouteName('/bank_card_certification');
  static readonly bankList = new RouteName('/bank_list');
  static readonly bankManager = new RouteName('/bank_manager');
  static readonly appraiseCenter = new RouteName('/appraise_center', true);
  static readonly takeCash = new RouteName('/take_cash');
  static readonly takeCashSign = new RouteName('/take_cash_sign');
  static readonly takeCashDetail = new RouteName('/take_cash_detail');
  /**
   * Not the cart, which is `card` with '/shopping_card'; names are matched whole, so the similar
   * paths do not collide.
   */
  static readonly myShoppingCard = new RouteName('/my_shopping_card');
  static readonly shoppingCardDesc = new RouteName('/shopping_card_desc');
  static readonly shoppingCardActive = new RouteName('/shopping_card_active');
  static readonly afterSaleDetail = new RouteName('/after_sale_detail');
  static readonly negotiationRecord = new RouteName('/negotiation_record');
  static readonly myOrderSearch = new RouteName('/my_order_search');
  static readonly logistic = new RouteName('/logistic');
  static readonly logisticCompany = new RouteName('/logistic_company');
}

/** The 55 constants in the route table's registration order. */
export const ALL_ROUTE_NAMES: readonly RouteName[] = [
  RouteName.classify, RouteName.prodList, RouteName.myCoupons, RouteName.mine, RouteName.prodDetail,
  RouteName.appriseList, RouteName.skuChoose, RouteName.addressList, RouteName.addressEdit, RouteName.pay,
  RouteName.paySuccess, RouteName.cmsPage, RouteName.addressRealName, RouteName.search, RouteName.card,
  RouteName.confirmOrder, RouteName.login, RouteName.webView, RouteName.main, RouteName.setting,
  RouteName.myOrder, RouteName.orderDetail, RouteName.myBalance, RouteName.secKill, RouteName.photoGallery,
  RouteName.share, RouteName.accountSave, RouteName.thirdAccount, RouteName.webViewFixed, RouteName.prodFree,
  RouteName.VerifyPhone, RouteName.resetPwd, RouteName.afterSale, RouteName.afterSaleApply, RouteName.keyValueInt,
  RouteName.appraise, RouteName.appraisePublish, RouteName.personalInfo, RouteName.modifyNickname,
  RouteName.certification, RouteName.bankCardCertification, RouteName.bankList, RouteName.bankManager,
  RouteName.appraiseCenter, RouteName.takeCash, RouteName.takeCashSign, RouteName.takeCashDetail,
  RouteName.myShoppingCard, RouteName.shoppingCardDesc, RouteName.shoppingCardActive, RouteName.afterSaleDetail,
  RouteName.negotiationRecord, RouteName.myOrderSearch, RouteName.logistic, RouteName.logisticCompany,
];
