import { asObject, textOf } from './reader';

/** An advertisement picture with the address opened on a tap. */
export class ImageBean {
  imageUrl?: string;
  jumpUrl?: string;

  /** The main screen's pop-up advertisement. */
  static fromJson4Home(json: unknown): ImageBean {
    const o = asObject(json);
    const r = new ImageBean();
    r.imageUrl = textOf(o, 'homeImageUrl');
    r.jumpUrl = textOf(o, 'jumpUrl');
    return r;
  }

  /** The splash advertisement. */
  static fromJson4Launch(json: unknown): ImageBean {
    const o = asObject(json);
    const r = new ImageBean();
    r.imageUrl = textOf(o, 'launchImageUrl');
    r.jumpUrl = textOf(o, 'jumpUrl');
    return r;
  }
}
