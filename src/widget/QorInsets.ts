/** Four-sided spacing for margins and paddings; every side left out is 0. */
export class QorInsets {
  readonly top: number;
  readonly left: number;
  readonly right: number;
  readonly bottom: number;

  constructor({ top = 0, left = 0, right = 0, bottom = 0 }: { top?: number; left?: number; right?: number; bottom?: number } = {}) {
    this.top = top;
    this.left = left;
    this.right = right;
    this.bottom = bottom;
    Object.freeze(this);
  }

  /** The CSS shorthand (top right bottom left). */
  get css(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

/** The CSS of optional insets: absent is 0 on all sides. */
export function insetsCss(insets: QorInsets | undefined): string {
  return insets ? insets.css : '0';
}
