/*
 * Turns a decoded JSON review into typed fields, picking each value out by key with the reader
 * helpers. Replies are reviews themselves, so reading recurses and yields a tree. Pictures take a
 * second step: reading leaves them as one string, and the list form exists only once fillImageList
 * has run on that same object.
 */
import { asObject, intOf, listOf, textForm, textOf } from './reader';

/** A product review with its replies. */
export class Apprise {
  id?: string;
  /** The review replied to. */
  parentId?: string;
  content?: string;
  /** Picture addresses separated by ",". */
  images?: string;
  /** Set by the review screens after reading, see `fillImageList`. */
  imageList?: string[];
  level?: number;
  orderId?: string;
  mallItemId?: string;
  mallSkuId?: string;
  userId?: string;
  status?: number;
  createdTime?: string;
  reply?: number;
  score?: number;
  itemName?: string;
  mallCataId?: string;
  tenantId?: string;
  mobile?: string;
  avatar?: string;
  childComments?: Apprise[];
  itemImage?: string;

  static fromJson(json: unknown): Apprise {
    const o = asObject(json);
    const r = new Apprise();
    r.id = textOf(o, 'id');
    r.parentId = textOf(o, 'parentId');
    r.content = textOf(o, 'content');
    r.images = textOf(o, 'images');
    r.level = intOf(o, 'level');
    r.orderId = textOf(o, 'orderId');
    r.mallItemId = textOf(o, 'mallItemId');
    r.mallSkuId = textOf(o, 'mallSkuId');
    r.userId = textOf(o, 'userId');
    r.status = intOf(o, 'status');
    r.createdTime = textOf(o, 'createdTime');
    r.reply = intOf(o, 'reply');
    r.score = intOf(o, 'score');
    r.itemName = textOf(o, 'itemName');
    r.mallCataId = textOf(o, 'mallCataId');
    r.tenantId = textOf(o, 'tenantId');
    r.mobile = textOf(o, 'mobile');
    r.avatar = textOf(o, 'avatar');
    // Passed without its class, which works only because fromJson never uses "this"; keep it that
    // way. A reply's own replies are read too.
    r.childComments = listOf(o, 'childComments', Apprise.fromJson);
    r.itemImage = textOf(o, 'itemImage');
    return r;
  }

  /** What the review screens do after reading: split `images` at every ",". */
  fillImageList(): this {
    // An empty string must give undefined here, since splitting it would yield a list with one
    // empty address. "a.png,b.png" gives two entries; "a.png," also gives two, the second empty.
    // Replies in childComments are not filled.
    this.imageList = this.images ? this.images.split(',') : undefined;
    // Returned so the call can be chained straight onto fromJson.
    return this;
  }

  toString(): string {
    return textForm('Apprise', [
      ['id', this.id],
      ['parentId', this.parentId],
      ['content', this.content],
      ['images', this.images],
      ['imageList', this.imageList],
      ['level', this.level],
      ['orderId', this.orderId],
      ['mallItemId', this.mallItemId],
      ['mallSkuId', this.mallSkuId],
      ['userId', this.userId],
      ['status', this.status],
      ['createdTime', this.createdTime],
      ['reply', this.reply],
      ['score', this.score],
      ['itemName', this.itemName],
      ['mallCataId', this.mallCataId],
      ['tenantId', this.tenantId],
      ['mobile', this.mobile],
      ['avatar', this.avatar],
      ['childComments', this.childComments],
      ['itemImage', this.itemImage],
    ]);
  }
}
