/* A plain SKU list standing in for the SKU chooser sheet until that sheet exists: a tap
 * on a SKU closes it with that SKU at its least valid quantity. */
import { BaseModel } from '../base/BaseModel';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { Prod, SkuInfo } from '../bean/Prod';
import { readInstance, readInt, type ArgMap } from '../utils/RouteArgs';
import { RouteUtils } from '../utils/RouteUtils';

export class SkuChooseStandInModel extends BaseModel {
  readonly prodDetail?: Prod;
  readonly chooseType: number;

  constructor(args?: ArgMap) {
    super();
    // Without a product this stays undefined, and the widget then lists no SKUs but can still be
    // cancelled.
    this.prodDetail = readInstance(args, 'prodDetail', Prod);
    this.chooseType = readInt(args, 'chooseType') ?? 0;
  }

  onSkuClicked(sku: SkuInfo): void {
    // Closing needs the page's context; without it the tap does nothing and the SKU keeps its
    // quantity.
    if (!this.context) return;
    // Writes to the very SKU object in the product's list, which is also the result. A missing,
    // zero or negative minimum gives 1; a minimum of 3 gives 3.
    sku.num = Math.max(sku.minPurchaseQty ?? 1, 1);
    RouteUtils.pop(this.context, sku);
  }

  onCancelClicked(): void {
    // Pops with no result, which is how the opener tells a cancel from a choice.
    if (this.context) RouteUtils.pop(this.context);
  }
}

export function SkuChooseStandInWidget() {
  const model = useModel(SkuChooseStandInModel);
  // Each button shows the SKU's value names joined by spaces, or the product's name when there are
  // none.
  const skus = model.prodDetail?.skus ?? [];
  return (
    <BaseState model={model} showAppBar={false} bgColor={0x80000000}>
      <div className="prod-sku-standin" data-testid="sku-chooser">
        <div className="prod-sku-standin-above" onClick={() => model.onCancelClicked()} />
        <div className="prod-sku-standin-list">
          {skus.map((sku, i) => (
            <button key={sku.mallSkuId ?? i} type="button" onClick={() => model.onSkuClicked(sku)}>
              {(sku.valueInfoList ?? []).map((v) => v.valName).join(' ') || (model.prodDetail?.itemName ?? '')}
            </button>
          ))}
        </div>
      </div>
    </BaseState>
  );
}
