/* The SKU floor in React: memoised chips that draw again only when their own state changes,
 * with the chooser's markup and style, a picture and a price. */
import { memo, useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ATTRIBUTES, PICTURE, SOLD_OUT, priceOf, tapped } from './floorSku';

/**
 * Apart from `onTap`, the props are strings, numbers and a boolean, so memo's default comparison
 * is enough as long as `onTap` stays the same function. A tap that moves an attribute from value 0
 * to 2 changes `selected` on two chips, and the other 19 are skipped.
 */
const Chip = memo(function Chip({ label, a, v, selected, onTap }: { label: string; a: number; v: number; selected: boolean; onTap: (a: number, v: number) => void }) {
  // Worked out from the label alone, so it never changes for a chip; a disabled button gets no
  // click, and its value cannot be chosen.
  const disabled = label === SOLD_OUT;
  return (
    <button
      type="button"
      className={selected ? 'qor-sku-chip qor-sku-chip-selected' : disabled ? 'qor-sku-chip qor-sku-chip-disabled' : 'qor-sku-chip'}
      aria-pressed={selected}
      disabled={disabled}
      onClick={() => onTap(a, v)}
    >
      {label}
    </button>
  );
});

function Sheet() {
  const [selection, setSelection] = useState<(number | undefined)[]>([0, 0, 0]);
  // The updater form gets the latest selection from React, so the callback needs no dependencies
  // and keeps its identity, and two taps handled before a redraw both count.
  const onTap = useCallback((a: number, v: number) => setSelection((s) => tapped(s, a, v)), []);
  return (
    <div className="sku-choose-sheet" data-testid="sku-chooser">
      <div className="sku-choose-prod">
        <img className="qor-image" src={PICTURE} width={100} height={100} alt="" />
        <div className="sku-choose-info">
          <span className="sku-choose-price">{priceOf(selection)}</span>
        </div>
      </div>
      <div className="sku-choose-body">
        <div className="qor-sku">
          {ATTRIBUTES.map((attribute, a) => (
            <div key={a} className="qor-sku-attr" role="group" aria-label={attribute.name}>
              <div className="qor-sku-name">{attribute.name}</div>
              <div className="qor-sku-chips">
                {attribute.values.map((label, v) => (
                  <Chip key={label} label={label} a={a} v={v} selected={selection[a] === v} onTap={onTap} />
                ))}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Sheet />);
