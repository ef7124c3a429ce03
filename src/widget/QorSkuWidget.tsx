import { useReducer, useState } from 'react';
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

/** The attribute-value picker: one block of chips per attribute. Its matrix is built once,
 * so the sheet's rebuilds keep the selection. */
export function QorSkuWidget(props: QorSkuWidgetProps) {
  const [matrix] = useState(() => new SkuMatrix(props.skuBeans, props.initialSkuBean));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onTap = (value: AttributeValue, a: number) => {
    const matched = matrix.tap(value, a, props.skuBeans);
    rebuild();
    props.onValueSelected(matrix.selectedValues);
    props.onSkuSelected(matched);
  };
  return (
    <div className="qor-sku">
      {matrix.attributeValues.map((values, a) => (
        <div key={a} className="qor-sku-attr" role="group" aria-label={values[0]?.key ?? ''}>
          <div className="qor-sku-name">{values[0]?.key ?? ''}</div>
          <div className="qor-sku-chips">
            {values.map((v) => {
              const selected = matrix.isSelected(v);
              const disabled = !selected && !matrix.isEnabled(v);
              return (
                <button
                  key={v.value}
                  type="button"
                  className={selected ? 'qor-sku-chip qor-sku-chip-selected' : disabled ? 'qor-sku-chip qor-sku-chip-disabled' : 'qor-sku-chip'}
                  aria-pressed={selected}
                  disabled={disabled}
                  onClick={() => onTap(v, a)}
                >
                  {v.value}
                </button>
              );
            })}
          </div>
        </div>
      ))}
    </div>
  );
}
