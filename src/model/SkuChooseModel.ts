import { BaseModel } from '../base/BaseModel';
import { Prod, SkuInfo } from '../bean/Prod';
import { correctionText, onCaseGrid, qtyFloor, qtyOfText, qtyStep, qtyTip } from '../utils/PurchaseQty';
import { readInstance, readInt, type ArgMap } from '../utils/RouteArgs';
import type { AttributeValue, SkuBean } from '../widget/qesSkuWidget';

export const NO_STOCK = '库存不足';

/**
 * The SKU chooser: one SKU of a product and its quantity, for buying now, adding to the cart
 * or a bargain buy (the opener tells them apart). It closes with the chosen `SkuInfo`, its
 * `num` set, or with nothing.
 *
 * - The quantity starts at the chosen SKU's floor (its minimum, never below 1) and steps by its
 *   case size; plus stops at the stock; confirm tests the floor, the case grid and the stock.
 * - Every tap in the picker resets the quantity to the new SKU's floor.
 * - While every attribute is chosen in a combination no SKU has, plus, minus and confirm say
 *   "库存不足" and change nothing: nothing is bought that the shopper did not choose.
 */
export class SkuChooseModel extends BaseModel {
  readonly prodDetail: Prod;
  readonly chooseType: number;
  /** The SKU the quantity rules use; none while the choice matches no SKU. */
  selectedSku?: SkuInfo;
  /** Nothing while the field is empty. */
  count?: number;
  lastValidCount: number;
  chooseText: string;
  /** The picker's live selection; none until its first tap. */
  selectedValues?: AttributeValue[];
  readonly initialSkuBean?: SkuBean;
  /** Grows when the quantity field should let the focus go. */
  blurRequest = 0;

  constructor(args?: ArgMap) {
    super();
    this.prodDetail = readInstance(args, 'prodDetail', Prod, true) ?? new Prod();
    this.chooseType = readInt(args, 'chooseType') ?? 0;
    const cheapest = this.prodDetail.cheapestSku;
    this.selectedSku = cheapest;
    this.count = this.lastValidCount = qtyFloor(cheapest);
    const names = (cheapest?.valueInfoList ?? []).map((v) => v.valName ?? '');
    this.chooseText = names.length > 0 ? `已选：${names.join(',')}` : '';
    const beans = this.prodDetail.skuBeanList ?? [];
    this.initialSkuBean = beans.filter((b) => cheapest !== undefined && b.iSkuBeanId === cheapest.mallSkuId).at(-1);
  }

  /** The picker shows when the SKUs have attribute values. */
  get showPicker(): boolean {
    const beans = this.prodDetail.skuBeanList ?? [];
    return beans.length > 0 && (beans[0].valueList ?? []).length > 0;
  }

  get stock(): number {
    return this.selectedSku?.sellableQty ?? 0;
  }

  get floor(): number {
    return this.selectedSku ? qtyFloor(this.selectedSku) : 1;
  }

  get tip(): string {
    return this.selectedSku ? qtyTip(this.selectedSku) : '';
  }

  /** The SKU whose price and picture show: the chosen one, else the cheapest. */
  get shownSku(): SkuInfo | undefined {
    return this.selectedSku ?? this.prodDetail.cheapestSku;
  }

  getToast(last: number): string {
    return correctionText(this.count, last);
  }

  /** Passes without a picker or with a SKU; otherwise names the first attribute without a value. */
  checkAttrSelected(): boolean {
    if ((this.prodDetail.skuBeanList ?? []).length === 0 || this.selectedSku) return true;
    const missing = this.selectedValues?.find((v) => v.value === '');
    if (!missing) return true;
    this.context?.toast(`请选择${missing.key}`);
    return false;
  }

  /** The choice can go on: every attribute chosen and a SKU that has them. */
  private ready(): boolean {
    if (!this.checkAttrSelected()) return false;
    if (this.selectedSku) return true;
    this.context?.toast(NO_STOCK);
    return false;
  }

  /** The case grid of the chosen SKU (its minimum is not tested here). */
  checkFit(): boolean {
    const step = qtyStep(this.selectedSku);
    if (step <= 1 || (this.count !== undefined && onCaseGrid(this.count, this.selectedSku))) return true;
    this.restore();
    return false;
  }

  private restore(): void {
    this.context?.toast(this.getToast(this.lastValidCount));
    this.count = this.lastValidCount;
    this.refresh();
  }

  increaseCount(): void {
    if (!this.ready()) return;
    if (this.count === undefined) this.count = this.floor;
    if (this.count < this.stock) {
      if (!this.checkFit()) return;
      this.count += qtyStep(this.selectedSku);
      this.lastValidCount = this.count;
      this.refresh();
      return;
    }
    this.context?.toast(NO_STOCK);
    this.refresh();
  }

  minusCount(): void {
    if (!this.ready()) return;
    if (this.count === undefined || this.count <= this.floor) return;
    if (!this.checkFit()) return;
    this.count -= qtyStep(this.selectedSku);
    this.refresh();
  }

  onTextChange(text: string): void {
    this.count = qtyOfText(text, this.count);
    this.refresh();
  }

  /** The keyboard closed: an empty field shows 1 and the field lets the focus go. */
  hideKeyboard(): void {
    if (this.count === undefined) this.count = 1;
    this.blurRequest++;
    this.refresh();
  }

  confirmClicked(): void {
    if (!this.ready()) return;
    const sku = this.selectedSku!;
    if (this.count === undefined) return;
    if (this.count < this.floor) {
      this.restore();
      return;
    }
    if (!this.checkFit()) return;
    if (this.count > this.stock) {
      this.context?.toast(NO_STOCK);
      return;
    }
    sku.num = this.count;
    this.close(sku);
  }

  onCancelClicked(): void {
    this.close(undefined);
  }

  onValueSelected(values: AttributeValue[]): void {
    this.selectedValues = values;
    const chosen = values.filter((v) => v.value !== '').map((v) => v.value);
    this.chooseText = chosen.length > 0 ? `已选：${chosen.join(',')}` : '';
    this.refresh();
  }

  onSkuSelected(bean: SkuBean | undefined): void {
    if (!bean) this.selectedSku = undefined;
    else this.selectedSku = (this.prodDetail.skus ?? []).find((s) => s.mallSkuId === bean.iSkuBeanId) ?? this.selectedSku;
    this.count = this.lastValidCount = this.floor;
    this.refresh();
  }

  private close(value: SkuInfo | undefined): void {
    const context = this.context;
    if (context?.isAlive) context.navigator.remove(context.entryKey, value);
  }
}
