/*
 * Checks the account, wallet and share records against fixture answers and small hand-written
 * inputs. The fixture cases prove that realistic answers are read into the expected fields; the
 * table pins which values are accepted and which raise RecordReadError. The remaining cases cover
 * missing values, the independence of a cloned profile and the exact text forms.
 */
import { describe, expect, it } from 'vitest';
import { fixtureData } from '../../fixtures/data/index.mjs';
import { Address } from './Address';
import { OssToken } from './OssToken';
import { mapList, RecordReadError } from './reader';
import { ShareInfo, ShareItem } from './ShareInfo';
import { Bank, ShoppingCardRecord, UserAmount, UserDrawal } from './UserAmount';
import { UserGrade, UserInfo } from './UserInfo';

/**
 * Loaded once and shared by the cases below, which only read from it.
 */
const data = fixtureData('account');

describe('account and wallet records', () => {
  it('reads each answer of the fixture account', () => {
    expect(UserInfo.fromJson(data.userInfo)).toMatchObject({ nickname: '晓明爱吃坚果', gender: 1, realNameAuth: 1 });
    expect(UserGrade.fromJson(data.grade)).toMatchObject({ grade: 2, gradeName: '黄金会员', vipExpirationTime: '2025-05-17 23:59:59' });
    expect(UserAmount.fromJson(data.userAmount)).toMatchObject({ balanceAmount: 326.5, couponCount: 3, balanceFreeze: 50, isPossibleWithdraw: true });
    expect(UserAmount.fromJson(data.orderUserAmount)).toMatchObject({ payAmount: 490.52, isUseCardPay: false, isBonded: true });
    expect(UserDrawal.fromJson(data.drawal)).toMatchObject({ balanceAmount: 276.5, bankBranchName: '中国工商银行广州天河支行' });
    // The list mode matters for bad entries: with "fail" a null among the cards throws, as the
    // table below shows. The result type still allows an empty entry, hence `b?.`.
    expect(mapList(data.banks, Bank.fromJson, 'fail').map((b) => b?.bankName)).toEqual(['中国工商银行', '招商银行']);
    expect(mapList(data.shoppingCardRecords.content, ShoppingCardRecord.fromJson, 'keep')[1]).toMatchObject({ changeAmount: -100, afterChangeAmount: 200 });
    const a = Address.fromJson(data.addresses[0]);
    expect(a).toMatchObject({ provinceId: 440000, areaId: 440106, defaultFlag: 1, province: undefined });
    expect(OssToken.fromJson(data.ossToken)).toMatchObject({ accessid: 'fixture-access-id', dir: 'user/u-8801/' });
  });

  // Each row holds a label, a read and whether it must succeed. The read is wrapped in a function
  // so that it runs inside `expect`, where a throw can be caught, and not while the table is
  // built. The `expiryInSeconds` row pins that a field nobody keeps is still checked.
  it.each([
    ['a balance of 0', () => UserAmount.fromJson({ balanceAmount: 0 }), true],
    ['a balance as text', () => UserAmount.fromJson({ balanceAmount: '0.00' }), false],
    ['a withdrawable balance of 100', () => UserDrawal.fromJson({ balanceAmount: 100 }), true],
    ['an address provinceId of 1.5', () => Address.fromJson({ provinceId: 1.5 }), false],
    ['an upload policy with unkept expiryInSeconds as text', () => OssToken.fromJson({ expiryInSeconds: '1800' }), false],
    ['a null bank card among the cards', () => mapList([null], Bank.fromJson, 'fail'), false],
  ])('%s', (_label, read, ok) => {
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow(RecordReadError);
  });

  // Pins the difference between the two number readers: the same empty object gives undefined
  // through decimalOf and 0 through amountOf.
  it('absent wallet amounts stay without value; a statement line defaults to 0', () => {
    expect(UserAmount.fromJson({}).balanceAmount).toBeUndefined();
    expect(ShoppingCardRecord.fromJson({}).changeAmount).toBe(0);
  });

  it('a profile copy is edited apart from the profile', () => {
    const shown = UserInfo.fromJson({ nickname: '晓明' });
    const copy = UserInfo.clone(shown);
    expect(copy).toEqual(shown);
    expect(copy.gender).toBeUndefined();
    // Gender is undefined in both objects at first, so if they were one object, setting 2 here
    // would show up in `shown` and fail the last check.
    copy.gender = 2;
    expect(shown.gender).toBeUndefined();
  });
});

describe('share records', () => {
  it('reads a web page share message', () => {
    const s = ShareInfo.fromJson(fixtureData('share').pageShareMessage);
    expect(s).toMatchObject({ title: '夏日好物节 全场满299减30', isShowPoster: true, type: 5, value: undefined, price: undefined, spliceUrl: undefined });
    // A share type must be a whole number: 5 is read, 5.5 throws.
    expect(() => ShareInfo.fromJson({ type: 5.5 })).toThrow(RecordReadError);
    expect(ShareInfo.fromJson({ type: 5 }).isShowPoster).toBeUndefined();
  });

  it('writes text forms', () => {
    // Compares the complete string, so it fixes the field order and the use of null for unset
    // fields as well as the values.
    expect(new ShareInfo({ type: 7 }).toString()).toBe(
      'ShareInfo{title: null, link: null, desc: null, imgUrl: null, type: 7, value: null, price: null, marketPrice: null, spliceUrl: null}',
    );
    expect(new ShareItem('images/share_wx.png', '微信好友', 0).toString()).toBe('ShareItem{img: images/share_wx.png, text: 微信好友, id: 0}');
  });
});
