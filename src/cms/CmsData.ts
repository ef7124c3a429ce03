/* The small records of content-managed blocks. Sizes are logical pixels,
 * already multiplied by the block scale where a parser fills them. */
import { Platform } from '../platform/Platform';

/** Block files give sizes for a 375-wide screen. */
export function cmsScale(): number {
  return Platform.screenWidth / 375;
}

/** One image item of a block. */
export class ImageData {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  imgUrl?: string;
  activeImgUrl?: string;
  htmlUrl?: string;
  name?: string;
  fit?: string;

  constructor(init: Partial<ImageData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: Record<string, unknown>): ImageData {
    const text = (key: string): string | undefined => {
      const v = json[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new TypeError(`ImageData.${key} is not text`);
      return v;
    };
    return new ImageData({ imgUrl: text('img'), activeImgUrl: text('activeImg'), htmlUrl: text('link'), name: text('name') });
  }

  toString(): string {
    const f = (v: unknown) => (v === undefined ? 'null' : String(v));
    return (
      `ImageData{width: ${f(this.width)}, height: ${f(this.height)}, x: ${f(this.x)}, y: ${f(this.y)}, ` +
      `imgUrl: ${f(this.imgUrl)}, activeImgUrl: ${f(this.activeImgUrl)}, htmlUrl: ${f(this.htmlUrl)}, ` +
      `name: ${f(this.name)}, fit: ${f(this.fit)}}`
    );
  }
}

/** One tab of a tabs block: its picture or label, and the block objects shown on it. */
export class CmsTabImageData {
  constructor(
    readonly imageData: ImageData,
    readonly datas: unknown[],
  ) {}
}

/** The box of a grid, title-bar or interface block. */
export class GridData {
  width = 0;
  height = 0;
  /** 0xAARRGGBB; none paints nothing. */
  bgColor?: number;
  bgImg?: string;
  images: ImageData[] = [];
  url?: string;

  constructor(init: Partial<GridData> = {}) {
    Object.assign(this, init);
  }
}
