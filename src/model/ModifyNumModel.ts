import { BaseModel } from '../base/BaseModel';
import { CartSku } from '../bean/CardBean';
import { correctionText, onCaseGrid, qtyFloor, qtyOfText, qtyStep, qtyTip } from '../utils/PurchaseQty';
import { readInstance, readInt, type ArgMap } from '../utils/RouteArgs';

export const FOCUS_DELAY_MS = 300;

/** The cart's quantity dialog for one line: steps by the line's case size from its minimum
 * and closes with the new quantity, or with nothing. It knows no stock. */
export class ModifyNumModel extends BaseModel {
  readonly cartSku: CartSku;
  /** Nothing while the field is empty. */
  count?: number;
  lastValidCount: number;
  /** Grows when the quantity field should take the focus. */
  focusRequest = 0;

  constructor(args?: ArgMap) {
    super();
    this.cartSku = readInstance(args, 'cartSku', CartSku, true) ?? new CartSku();
    const count = readInt(args, 'count', true) ?? qtyFloor(this.cartSku);
    this.count = count;
    this.lastValidCount = count;
  }

  override initData(): void {
    this.later(FOCUS_DELAY_MS, () => {
      this.focusRequest++;
      this.refresh();
    });
  }

  get floor(): number {
    return qtyFloor(this.cartSku);
  }

  get tip(): string {
    return qtyTip(this.cartSku);
  }

  getToast(last: number): string {
    return correctionText(this.count, last);
  }

  /** The quantity is at least the floor and on the line's case grid; otherwise it goes back
   * to the last valid one with a toast. */
  checkFit(): boolean {
    const count = this.count;
    if (count !== undefined && count >= this.floor && onCaseGrid(count, this.cartSku)) return true;
    this.context?.toast(this.getToast(this.lastValidCount));
    this.count = this.lastValidCount;
    this.refresh();
    return false;
  }

  increaseCount(): void {
    if (this.count === undefined) this.count = this.floor;
    if (!this.checkFit()) return;
    this.count = this.count + qtyStep(this.cartSku);
    this.lastValidCount = this.count;
    this.refresh();
  }

  minusCount(): void {
    if (this.count === undefined || this.count <= this.floor) return;
    if (!this.checkFit()) return;
    this.count = this.count - qtyStep(this.cartSku);
    this.refresh();
  }

  onTextChange(text: string): void {
    this.count = qtyOfText(text, this.count);
    this.refresh();
  }

  confirmClicked(): void {
    if (this.count === undefined) return;
    if (!this.checkFit()) return;
    this.close(this.count);
  }

  onCancelClicked(): void {
    this.close(undefined);
  }

  private close(value: number | undefined): void {
    const context = this.context;
    if (context?.isAlive) context.navigator.remove(context.entryKey, value);
  }
}
