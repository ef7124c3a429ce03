/*
 * Checks that raw JSON answers become typed records. The first group runs the storefront fixture
 * through each reader and spot-checks known entries; the second feeds small hand-made objects to
 * the readers to pin their rules for missing, null and wrongly typed values. The fixture is loaded
 * once and shared, so tests must read it without changing it.
 */
import { describe, expect, it } from 'vitest';
import { fixtureData } from '../../fixtures/data/index.mjs';
import { Activity } from './Activity';
import { Classify, ClassifyForList } from './Classify';
import { ImageBean } from './ImageBean';
import { mapList, RecordReadError } from './reader';
import { Region } from './Region';
import { SecKillProd } from './SecKillProd';
import { Suggest } from './Suggest';

const data = fixtureData('storefront');

describe('storefront records from the fixture answers', () => {
  it('reads the category tree, advertisements, suggestions, slots and flash-sale products', () => {
    // The cast only quiets the compiler: mapList's entries may lack a value, and nothing is
    // checked at run time, so an absent entry would fail on the property access below.
    const tree = mapList(data.categoryTree, Classify.fromJson, 'keep') as Classify[];
    expect(tree[0].name).toBe('坚果炒货');
    expect(tree[0].children?.map((c) => c?.name)).toEqual(['每日坚果', '碧根果', '瓜子']);
    expect(tree[1].children?.[1]?.children).toBeUndefined();

    const home = ImageBean.fromJson4Home(data.homeAdvert);
    const launch = ImageBean.fromJson4Launch(data.launchAdvert);
    expect([home.imageUrl, launch.imageUrl]).toEqual(['mall/advert/home-newuser.svg', 'mall/advert/launch-spring.svg']);
    // The home answer is read with the launch reader on purpose. The picture comes out undefined
    // while the jump address matches, so the two readers take the picture from different places
    // but share the jump address.
    expect(ImageBean.fromJson4Launch(data.homeAdvert)).toMatchObject({ imageUrl: undefined, jumpUrl: home.jumpUrl });

    expect(mapList(data.suggestions, Suggest.fromJson, 'keep')[0]?.suggestion).toBe('每日坚果');
    const slots = mapList(data.spikeActivities, Activity.fromJson, 'keep') as Activity[];
    expect(slots.find((s) => s.isDefault)?.activityName).toBe('14:00');

    const items = mapList(data.killItems, SecKillProd.fromJson, 'keep') as SecKillProd[];
    expect(items[0]).toMatchObject({ itemName: '三只松鼠 每日坚果 750g/30袋', linePrice: 129.9, minPrice: 79.9, secondsKillProgress: 62 });
    expect(items[1]).toMatchObject({ lootAll: true, sellOut: true, minPrice: 268 });
  });
});

describe('storefront reading rules', () => {
  it('an empty object leaves every field without value but amounts at 0', () => {
    // toEqual tells undefined from null inside an array, so a reader that put null in an absent
    // text field would fail here.
    const p = SecKillProd.fromJson({});
    expect([p.linePrice, p.minPrice, p.secondsKillProgress, p.itemName]).toEqual([0, 0, undefined, undefined]);
  });

  // Each row holds a label, a deferred read and whether that read is accepted. The rows labelled
  // "unkept" show that a field is type-checked even when the record does not store it.
  it.each([
    ['Region id 110000', () => Region.fromJson({ id: 110000, name: '北京市' }), true],
    ['Region id 1.5', () => Region.fromJson({ id: 1.5 }), false],
    // Numbers are judged by value: 110000.0 is the integer 110000 once decoded.
    ['Region id written 110000.0', () => Region.fromJson(JSON.parse('{"id":110000.0}')), true],
    ['Region id as text', () => Region.fromJson({ id: '110000' }), false],
    ['Classify id as number', () => Classify.fromJson({ id: 12 }), false],
    ['Classify children as object', () => Classify.fromJson({ children: {} }), false],
    ['SecKillProd linePrice as text', () => SecKillProd.fromJson({ linePrice: '12.5' }), false],
    ['SecKillProd unkept status 1.5', () => SecKillProd.fromJson({ status: 1.5 }), false],
    ['Activity isDefault 1', () => Activity.fromJson({ isDefault: 1 }), false],
    ['Activity unkept fromEndTime as text', () => Activity.fromJson({ fromEndTime: '1' }), false],
  ])('%s', (_label, read, ok) => {
    // The read is passed uncalled so that expect can run it and catch the error. Checking for
    // RecordReadError keeps an accidental TypeError from counting as a refusal.
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow(RecordReadError);
  });

  it('keeps null children as entries without value', () => {
    const c = Classify.fromJson({ children: [null, { id: 'c1' }] });
    // The null entry must hold its position: two inputs give two entries, with null first. An
    // empty list and a missing one also stay distinct, as [] and undefined.
    expect(c.children).toHaveLength(2);
    expect(c.children?.[0]).toBeNull();
    expect(Classify.fromJson({ children: [] }).children).toEqual([]);
    expect(Classify.fromJson({}).children).toBeUndefined();
  });

  it('writes text forms with null for missing values', () => {
    expect(new Region(440000, '广东省').toString()).toBe('Region{id: 440000, name: 广东省}');
    const c = Classify.fromJson({ id: 'c1', name: '茶', children: [] });
    // The absent parentId is printed as null, although the field itself is undefined, while an
    // empty list prints as [].
    expect(c.toString()).toBe('Classify{id: c1, parentId: null, name: 茶, icon: null, iconRatio: null, children: []}');
    expect(new ClassifyForList(1, [c]).toString()).toBe(`ClassifyForList{iconRatio: 1, classifyList: [${c}]}`);
  });
});
