import { asObject, flagOf, intOf, textForm, textOf } from './reader';

/** A share request handed to the share panel. Read from JSON only when a web page shares;
 * other screens fill the fields they need. */
export class ShareInfo {
  title?: string;
  link?: string;
  desc?: string;
  imgUrl?: string;
  /** Share type; the panel asks the server for the share content with it. */
  type?: number;
  /** Id of the shared thing (the product id on the product page). */
  value?: string;
  price?: number;
  marketPrice?: number;
  /** Extra query passed on with the share type, e.g. "actId=…". */
  spliceUrl?: string;
  /** The panel offers a poster. */
  isShowPoster?: boolean;

  constructor(init?: Partial<Omit<ShareInfo, 'toString'>>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ShareInfo {
    const o = asObject(json);
    const r = new ShareInfo();
    r.imgUrl = textOf(o, 'imgUrl');
    r.title = textOf(o, 'title');
    r.desc = textOf(o, 'desc');
    r.link = textOf(o, 'link');
    r.isShowPoster = flagOf(o, 'isShowPoster');
    r.type = intOf(o, 'type');
    return r;
  }

  toString(): string {
    return textForm('ShareInfo', [
      ['title', this.title],
      ['link', this.link],
      ['desc', this.desc],
      ['imgUrl', this.imgUrl],
      ['type', this.type],
      ['value', this.value],
      ['price', this.price],
      ['marketPrice', this.marketPrice],
      ['spliceUrl', this.spliceUrl],
    ]);
  }
}

/** Targets of the share panel. */
export const ShareTarget = {
  wechatFriend: 0,
  wechatMoments: 1,
  qqFriend: 2,
  qqZone: 3,
  poster: 4,
  savePoster: 5,
} as const;

/** One target of the share panel, built by the panel itself. */
export class ShareItem {
  /** Path of a picture among the app's assets. */
  img: string;
  text: string;
  /** One of `ShareTarget`. */
  id: number;

  constructor(img: string, text: string, id: number) {
    this.img = img;
    this.text = text;
    this.id = id;
  }

  toString(): string {
    return textForm('ShareItem', [
      ['img', this.img],
      ['text', this.text],
      ['id', this.id],
    ]);
  }
}
