import { memo, useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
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

interface ChipProps {
  value: AttributeValue;
  attribute: number;
  selected: boolean;
  disabled: boolean;
  onTap: (value: AttributeValue, attribute: number) => void;
}

/** One value's chip; drawn again only when its own state changes. */
const Chip = memo(function Chip({ value, attribute, selected, disabled, onTap }: ChipProps) {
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
  const [matrix] = useState(() => new SkuMatrix(props.skuBeans, props.initialSkuBean));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The chips keep one tap handler, which reads the picker's latest props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const onTap = useCallback(
    (value: AttributeValue, a: number) => {
      const { skuBeans, onValueSelected, onSkuSelected } = latest.current;
      const matched = matrix.tap(value, a, skuBeans);
      rebuild();
      onValueSelected(matrix.selectedValues);
      onSkuSelected(matched);
    },
    [matrix],
  );
  return (
    <div className="qor-sku">
      {matrix.attributeValues.map((values, a) => (
        <div key={a} className="qor-sku-attr" role="group" aria-label={values[0]?.key ?? ''}>
          <div className="qor-sku-name">{values[0]?.key ?? ''}</div>
          <div className="qor-sku-chips">
            {values.map((v) => {
              const selected = matrix.isSelected(v);
              return <Chip key={v.value} value={v} attribute={a} selected={selected} disabled={!selected && !matrix.isEnabled(v)} onTap={onTap} />;
            })}
          </div>
        </div>
      ))}
    </div>
  );
});
