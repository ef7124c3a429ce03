import { useCallback, useEffect } from 'react';
import { BaseState } from '../base/BaseState';
import { useHeldModel, useModelValue } from '../base/ModelHolder';
import type { PageContext } from '../base/PageContext';
import { showModelDialog } from '../base/showModelDialog';
import type { Prod, SkuInfo } from '../bean/Prod';
import { SkuChooseModel } from '../model/SkuChooseModel';
import { Utils } from '../utils/Utils';
import { QorImage } from '../widget/QorImage';
import { QorSkuWidget } from '../widget/QorSkuWidget';
import type { AttributeValue, SkuBean } from '../widget/qesSkuWidget';
import { QtyInput } from '../widget/QtyInput';
import './skuChoose.css';

/** Calls `onClosed` when the on-screen keyboard has gone: the visual viewport is back to the
 * layout's height. */
function useKeyboardClosed(onClosed: () => void) {
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const check = () => {
      requestAnimationFrame(() => {
        if (Math.abs(viewport.height - document.documentElement.clientHeight) < 1) onClosed();
      });
    };
    viewport.addEventListener('resize', check);
    return () => viewport.removeEventListener('resize', check);
  }, [onClosed]);
}

/** The chosen SKU's picture, else the product's first. */
function SkuPicture({ model }: { model: SkuChooseModel }) {
  const picture = useModelValue(model, (m) => m.selectedSku?.picUrl || m.prodDetail.pics?.[0] || undefined);
  return <QorImage url={picture} isOssPath width={100} height={100} fit="cover" />;
}

function SkuPrice({ model }: { model: SkuChooseModel }) {
  const [price, line, chosen] = useModelValue(model, (m) => [m.shownSku?.minPrice, m.shownSku?.linePrice, m.chooseText] as const);
  return (
    <div className="sku-choose-info">
      <div>
        <span className="sku-choose-price">{Utils.yuan(price)}</span>
        <span className="sku-choose-line">{Utils.yuan(line)}</span>
      </div>
      <div className="sku-choose-chosen">{chosen || '已选：'}</div>
    </div>
  );
}

/** The quantity stepper: drawn again only when the quantity or its bounds change. */
function SkuCount({ model }: { model: SkuChooseModel }) {
  const [count, floor, stock, blurRequest] = useModelValue(model, (m) => [m.count, m.floor, m.stock, m.blurRequest] as const);
  const shown = count ?? 0;
  return (
    <span className="sku-choose-stepper">
      <QorImage
        url={shown > floor ? 'images/decrease_btn.png' : 'images/decrease_btn_gray.png'}
        width={24}
        height={24}
        onClicked={() => model.minusCount()}
      />
      <QtyInput className="sku-choose-field" count={() => model.count} onTextChange={(t) => model.onTextChange(t)} blurRequest={blurRequest} />
      <QorImage
        url={shown < stock ? 'images/increase_btn.png' : 'images/increase_btn_gray.png'}
        width={24}
        height={24}
        onClicked={() => model.increaseCount()}
      />
    </span>
  );
}

function SkuTip({ model }: { model: SkuChooseModel }) {
  return <div className="sku-choose-tip">{useModelValue(model, (m) => m.tip)}</div>;
}

/** The SKU chooser sheet: 300 below the top over the dimmed page; a tap above it closes it.
 * Its parts follow their own data, so a chip tap draws the chips it changed and the texts. */
export function SkuChooseWidget() {
  const model = useHeldModel(SkuChooseModel);
  useKeyboardClosed(useCallback(() => model.hideKeyboard(), [model]));
  // The picker keeps its props between the sheet's rebuilds, so it draws only on its own taps.
  const onValueSelected = useCallback((values: AttributeValue[]) => model.onValueSelected(values), [model]);
  const onSkuSelected = useCallback((sku: SkuBean | undefined) => model.onSkuSelected(sku), [model]);
  return (
    <BaseState model={model} showAppBar={false} appBar={null} bgColor={0x80000000}>
      <div className="sku-choose">
        <div className="sku-choose-above" data-testid="sku-choose-above" onClick={() => model.onCancelClicked()} />
        <div className="sku-choose-sheet" data-testid="sku-chooser">
          <div className="sku-choose-prod">
            <SkuPicture model={model} />
            <SkuPrice model={model} />
            <QorImage url="images/cancel.png" width={24} height={24} onClicked={() => model.onCancelClicked()} />
          </div>
          <div className="sku-choose-body">
            {model.showPicker && (
              <QorSkuWidget
                skuBeans={model.prodDetail.skuBeanList!}
                initialSkuBean={model.initialSkuBean}
                onValueSelected={onValueSelected}
                onSkuSelected={onSkuSelected}
              />
            )}
            <div className="sku-choose-count">
              <span className="sku-choose-count-label">数量</span>
              <SkuCount model={model} />
            </div>
            <SkuTip model={model} />
          </div>
          <button type="button" className="sku-choose-confirm" onClick={() => model.confirmClicked()}>
            确定
          </button>
        </div>
      </div>
    </BaseState>
  );
}

/** Opens the chooser over the product page; resolves with the chosen SKU (its `num` set), or nothing. */
export function showSkuChoose(context: PageContext, prodDetail: Prod, chooseType: number): Promise<SkuInfo | undefined> {
  return showModelDialog<SkuInfo>(context, SkuChooseModel, SkuChooseWidget, { prodDetail, chooseType }, {
    placement: 'fill',
    barrierColor: 'transparent',
  });
}
