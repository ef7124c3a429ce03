/** A picture's rectangle in pixels, from its top-left corner. */
export interface ImageRect {
  left: 0;
  top: 0;
  width: number;
  height: number;
}

export class WidgetUtil {
  /** Decodes a picture (an address or a data URL) and completes with its pixel rectangle,
   * or fails with the decoding error. */
  static async getImageWH(src: string): Promise<ImageRect> {
    const image = new Image();
    image.src = src;
    await image.decode();
    return { left: 0, top: 0, width: image.naturalWidth, height: image.naturalHeight };
  }
}
