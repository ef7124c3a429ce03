import { memo, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AttributeValue, SkuBean } from './qesSkuWidget';
import { SkuMatrix } from './SkuMatrix';
import './qorSku.css';

export interface QorSkuWidgetProps {
  skuBeans: readonly SkuBean[];
  /** Told the matched SKU (or none) after each tap, after `onValueSelected`. */
  onSkuSelected: (sku: SkuBean | undefined) => void;
  /** Told the live selection list after each tap. */
  onValueSelected: (values: AttributeValue[]) => void;
  /** The SKU whose values start chosen. */
  initialSkuBean?: SkuBean;
}

/** The matrix behind one picker, with the chips that follow it: a tap tells them, and each
 * chip reads its own state again. */
class ChipStore {
  private readonly listeners = new Set<() => void>();
  constructor(readonly matrix: SkuMatrix) {}
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
  /** 2 chosen, 1 may be tapped, 0 off. */
  stateOf(v: AttributeValue): number {
    if (this.matrix.isSelected(v)) return 2;
    return this.matrix.isEnabled(v) ? 1 : 0;
  }
}

interface ChipProps {
  store: ChipStore;
  value: AttributeValue;
  attribute: number;
  onTap: (value: AttributeValue, attribute: number) => void;
}

/** One value's chip; follows its own state, so a tap draws only the chips it changed. */
const Chip = memo(function Chip({ store, value, attribute, onTap }: ChipProps) {
  const state = useSyncExternalStore(store.subscribe, () => store.stateOf(value));
  const selected = state === 2;
  const disabled = state === 0;
  return (
    <button
      type="button"
      className={selected ? 'qor-sku-chip qor-sku-chip-selected' : disabled ? 'qor-sku-chip qor-sku-chip-disabled' : 'qor-sku-chip'}
      aria-pressed={selected}
      disabled={disabled}
      onClick={() => onTap(value, attribute)}
    >
      {value.value}
    </button>
  );
});

/** The attribute-value picker: one block of chips per attribute. Its matrix is built once,
 * so the sheet's rebuilds keep the selection; a tap draws again only the chips it changed. */
export const QorSkuWidget = memo(function QorSkuWidget(props: QorSkuWidgetProps) {
  const [store] = useState(() => new ChipStore(new SkuMatrix(props.skuBeans, props.initialSkuBean)));
  // The chips keep one tap handler, which reads the picker's latest props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const onTap = useCallback(
    (value: AttributeValue, a: number) => {
      const { skuBeans, onValueSelected, onSkuSelected } = latest.current;
      const matched = store.matrix.tap(value, a, skuBeans);
      store.changed();
      onValueSelected(store.matrix.selectedValues);
      onSkuSelected(matched);
    },
    [store],
  );
  return (
    <div className="qor-sku">
      {store.matrix.attributeValues.map((values, a) => (
        <div key={a} className="qor-sku-attr" role="group" aria-label={values[0]?.key ?? ''}>
          <div className="qor-sku-name">{values[0]?.key ?? ''}</div>
          <div className="qor-sku-chips">
            {values.map((v) => (
              <Chip key={v.value} store={store} value={v} attribute={a} onTap={onTap} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
});
