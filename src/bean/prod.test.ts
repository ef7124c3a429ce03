/*
 * Exercises the product, SKU, review and member banner readers, along with the equality and text
 * forms of their records. Fixture answers show that complete pages read correctly, and small
 * literals then isolate one rule at a time. Several readers build the same product record from
 * different server shapes, so much of the checking is about which source key ends up in which
 * field. The closing tests compare text output exactly, so a change in field order or in the
 * default of a field shows up there.
 */
import { describe, expect, it } from 'vitest';
import { fixtureData } from '../../fixtures/data/index.mjs';
import { Apprise } from './Apprise';
import { AttrInfo, MemberInfo, Prod, ProdV2, SkuInfo, ValueInfo } from './Prod';
import { decodeJsonText, mapList, RecordReadError } from './reader';

const data = fixtureData('products');

describe('product records from the fixture answers', () => {
  it('reads a product detail with its SKUs', () => {
    const p = Prod.fromJson(data.details['1001']);
    expect(p).toMatchObject({ id: '1001', mallItemId: '1001', itemName: '三只松鼠 每日坚果 750g/30袋', marketPrice: 129.9, hasRightBook: true, taxType: 0 });
    expect(p.skus?.map((s) => [s.mallSkuId, s.minPrice, s.sellableQty])).toEqual([
      ['100101', 99.9, 320],
      ['100102', 52.5, 85],
    ]);
    // The SKU keeps pidVidList as the text it arrived in; whoever needs the attributes decodes it,
    // as done here.
    expect(decodeJsonText(p.skus![0].pidVidList!)).toEqual([{ id: 'a1', name: '规格', attr: { id: 'v11', name: '750g/30袋' } }]);
    // Walks the fixture's own keys, so a product added there is covered without a change here.
    for (const id of Object.keys(data.details)) expect(() => Prod.fromJson(data.details[id])).not.toThrow();
  });

  it('reads lists, free collection, reviews and the member banner', () => {
    // The cast drops the null that 'keep' allows in the result type; a null entry at the end would
    // still fail, as its minPrice would be undefined and not 0.
    const list = mapList(data.listPage.content, ProdV2.fromJson, 'keep') as ProdV2[];
    expect(list[0].minPrice).toBe(99.9);
    expect(list.at(-1)?.minPrice).toBe(0);

    const free = mapList(data.freeCollection.content, Prod.fromJson4ProdFree, 'keep') as Prod[];
    // Unlike a product detail, a free item has an id of its own next to the product id. Its state
    // goes into sellOut, while soldOut stays without value.
    expect(free[1]).toMatchObject({ id: 'fc-02', mallItemId: '1007', itemName: '维达 抽纸 3层100抽 3包', sellOut: true, soldOut: undefined, giftPrice: 0.5, heat: 8210 });
    expect(free[2].giftPrice).toBe(0);

    const reviews = mapList(data.comments.content, Apprise.fromJson, 'keep') as Apprise[];
    // The image list is not there until fillImageList builds it from the comma-separated images
    // text. The method returns a review, which lets the call be chained.
    expect(reviews[0].fillImageList().imageList).toEqual(['mall/comment/501-1.svg', 'mall/comment/501-2.svg']);
    // A reply without pictures ends up with no list at all, not with an empty one.
    expect(reviews[0].childComments?.[0].fillImageList().imageList).toBeUndefined();
    expect(reviews[1].childComments).toBeUndefined();

    // The banner settings are stored as JSON text inside a config entry, so they are decoded
    // before the reader gets them.
    const member = MemberInfo.fromJson(decodeJsonText(data.memberConfig[0].value));
    expect(member).toMatchObject({ selectShareWechat: 14, selectButtonEvent: '2', activityBackground: 'mall/advert/vip-banner.svg' });
  });
});

describe('product reading rules', () => {
  it('stores the id twice, or not at all', () => {
    // One server id fills both id and mallItemId. Without it both remain undefined, while the
    // price still becomes 0.
    expect(Prod.fromJson({})).toMatchObject({ id: undefined, mallItemId: undefined, marketPrice: 0 });
  });

  it('the review readers put the SKU id into id', () => {
    // Both ids are given on purpose: id must take the SKU id s-9, and the item id goes to itemId
    // without filling mallItemId.
    const done = Prod.fromJson4Appraised({ itemId: 'it-1', mallSkuId: 's-9', itemImage: 'a.svg', score: 4, content: '好' });
    expect(done).toMatchObject({ id: 's-9', itemId: 'it-1', pic: 'a.svg', score: 4, content: '好', mallItemId: undefined });
    expect(Prod.fromJson4Appraise({ mallSkuId: 's-9', imgUrl: 'b.svg' })).toMatchObject({ id: 's-9', pic: 'b.svg' });
  });

  // In the last column null means the read must fail, and an object lists the fields the result
  // must hold. Case size 6 with minimum 2 passes, so the reader does not check the two against
  // each other. Fields that are not kept are still checked for type, and a null picture is kept
  // where a null SKU fails.
  it.each([
    ['SKU linePrice 99', () => SkuInfo.fromJson({ linePrice: 99 }), { linePrice: 99 }],
    ['SKU without linePrice', () => SkuInfo.fromJson({}), { linePrice: undefined }],
    ['SKU sellableQty 2.5', () => SkuInfo.fromJson({ sellableQty: 2.5 }), null],
    ['SKU case size and minimum 6 and 2', () => SkuInfo.fromJson({ purchaseMultiples: 6, minPurchaseQty: 2 }), { purchaseMultiples: 6, minPurchaseQty: 2 }],
    ['SKU purchaseMultiples 1.5', () => SkuInfo.fromJson({ purchaseMultiples: 1.5 }), null],
    ['SKU minPurchaseQty 2.5', () => SkuInfo.fromJson({ minPurchaseQty: 2.5 }), null],
    ['product purchaseMultiples 1.5, though not kept', () => Prod.fromJson({ purchaseMultiples: 1.5 }), null],
    ['product minPurchaseQty 2.5, though not kept', () => Prod.fromJson({ minPurchaseQty: 2.5 }), null],
    ['SKU unkept activityPrice as text', () => SkuInfo.fromJson({ activityPrice: '9.9' }), null],
    ['free giftPrice 5', () => Prod.fromJson4ProdFree({ giftPrice: 5 }), { giftPrice: 5 }],
    ['free giftPrice 5.5', () => Prod.fromJson4ProdFree({ giftPrice: 5.5 }), { giftPrice: 5.5 }],
    ['product with a null SKU', () => Prod.fromJson({ skus: [null] }), null],
    ['product with a null picture', () => Prod.fromJson({ pics: [null, 'a.svg'] }), { pics: [null, 'a.svg'] }],
    ['product with a failing SKU', () => Prod.fromJson({ skus: [{ minPrice: '1' }] }), null],
    ['review with a failing reply', () => Apprise.fromJson({ childComments: [{ score: 4.5 }] }), null],
  ])('%s', (_label, read, want) => {
    // A failing case passes the function itself so that expect can catch the error; the other
    // branch calls it to inspect the record.
    if (want === null) expect(read).toThrow(RecordReadError);
    else expect(read()).toMatchObject(want);
  });

  it('attributes and values compare and hash by id alone', () => {
    const a = new AttrInfo('a1', '颜色');
    // Differs from a in its name and its values but shares the id a1, which must be enough for
    // equality and for the same hash.
    const b = new AttrInfo('a1', '色彩', [new ValueInfo('v1', '红')]);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Two attributes without any id count as equal.
    expect(new AttrInfo().equals(new AttrInfo())).toBe(true);
    expect(a.equals(new AttrInfo('a2', '颜色'))).toBe(false);
    expect(new ValueInfo('v1', '红').equals(new ValueInfo('v1', '大红'))).toBe(true);
    expect(new ValueInfo('v1').equals(a)).toBe(false);
    // Nested values print through their own text form, inside square brackets.
    expect(b.toString()).toBe('AttrInfo{attrId: a1, attrName: 色彩, valueInfoList: [ValueInfo{valId: v1, valName: 红}]}');
  });
});

describe('product text forms', () => {
  it('list the fields in declared order, null for no value', () => {
    const item = ProdV2.fromJson({ itemName: '茶', mallItemId: '1001', minPrice: 9.9, status: 1 });
    // linePrice was not given but prints as 0, being an amount; the other missing fields print as
    // null.
    expect(item.toString()).toBe(
      'ProdV2{activityMemberId: null, activityPriceType: null, itemName: 茶, linePrice: 0, mallItemId: 1001, minPrice: 9.9, pic: null, status: 1}',
    );
    // The server spells these keys with underscores, and the text form uses the record's own field
    // names.
    expect(MemberInfo.fromJson({ jump_url: 'h5/vip', select_share_wechat: 14 }).toString()).toBe(
      'MemberInfo{jumpUrl: h5/vip, activityBackground: null, selectShareWechat: 14, selectButtonEvent: null}',
    );
    // The text a.svg,b.svg becomes two entries, which print as [a.svg, b.svg] with a space after
    // the comma.
    const review = Apprise.fromJson({ id: 'r1', images: 'a.svg,b.svg', score: 5, childComments: [{ id: 'r2' }] }).fillImageList();
    // The reply's part is taken from its own toString, so this test fixes how a reply is embedded
    // without spelling out its fields again.
    expect(review.toString()).toBe(
      'Apprise{id: r1, parentId: null, content: null, images: a.svg,b.svg, imageList: [a.svg, b.svg], level: null, orderId: null, ' +
        'mallItemId: null, mallSkuId: null, userId: null, status: null, createdTime: null, reply: null, score: 5, itemName: null, ' +
        'mallCataId: null, tenantId: null, mobile: null, avatar: null, childComments: [' +
        review.childComments![0].toString() +
        '], itemImage: null}',
    );
  });
});
