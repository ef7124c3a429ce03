import { useCallback, useEffect } from 'react';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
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

/** The SKU chooser sheet: 300 below the top over the dimmed page; a tap above it closes it. */
export function SkuChooseWidget() {
  const model = useModel(SkuChooseModel);
  useKeyboardClosed(useCallback(() => model.hideKeyboard(), [model]));
  // The picker keeps its props between the sheet's rebuilds, so it draws only on its own taps.
  const onValueSelected = useCallback((values: AttributeValue[]) => model.onValueSelected(values), [model]);
  const onSkuSelected = useCallback((sku: SkuBean | undefined) => model.onSkuSelected(sku), [model]);
  const shown = model.shownSku;
  const picture = model.selectedSku?.picUrl || model.prodDetail.pics?.[0] || undefined;
  const count = model.count ?? 0;
  return (
    <BaseState model={model} showAppBar={false} appBar={null} bgColor={0x80000000}>
      <div className="sku-choose">
        <div className="sku-choose-above" data-testid="sku-choose-above" onClick={() => model.onCancelClicked()} />
        <div className="sku-choose-sheet" data-testid="sku-chooser">
          <div className="sku-choose-prod">
            <QorImage url={picture} isOssPath width={100} height={100} fit="cover" />
            <div className="sku-choose-info">
              <div>
                <span className="sku-choose-price">¥{Utils.handlePrice(shown?.minPrice)}</span>
                <span className="sku-choose-line">¥{Utils.handlePrice(shown?.linePrice)}</span>
              </div>
              <div className="sku-choose-chosen">{model.chooseText || '已选：'}</div>
            </div>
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
              <span className="sku-choose-stepper">
                <QorImage
                  url={count > model.floor ? 'images/decrease_btn.png' : 'images/decrease_btn_gray.png'}
                  width={24}
                  height={24}
                  onClicked={() => model.minusCount()}
                />
                <QtyInput
                  className="sku-choose-field"
                  count={() => model.count}
                  onTextChange={(t) => model.onTextChange(t)}
                  blurRequest={model.blurRequest}
                />
                <QorImage
                  url={count < model.stock ? 'images/increase_btn.png' : 'images/increase_btn_gray.png'}
                  width={24}
                  height={24}
                  onClicked={() => model.increaseCount()}
                />
              </span>
            </div>
            <div className="sku-choose-tip">{model.tip}</div>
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
