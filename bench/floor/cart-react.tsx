/* The cart floor in React: 100 memoised lines with the client's markup and style; a "+" files
 * the step as the client does and draws the answer: the stepped line and the total change. */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { loadCart, picture, stepUp, type FloorCart, type FloorLine } from './floorCart';

/**
 * Every list answer is parsed afresh, so all its line objects are new and memo's default
 * comparison would draw all of them again. The comparison at the end goes by quantity, id and
 * handler instead: a step from 2 to 3 draws that one line. A line that is skipped keeps its older
 * object in its click handler, which is fine for a step because the quantity in it is equal. A
 * further field that must follow the answers has to join the comparison.
 */
const Line = memo(function Line({ line, onUp }: { line: FloorLine; onUp: (line: FloorLine) => void }) {
  return (
    <div className="card-line" data-testid="card-line">
      <button type="button" className="card-icon" aria-label="选择" aria-pressed>
        <img src="/images/cart_icon_check.png" width={24} height={24} alt="" />
      </button>
      <div className="card-line-pic">
        <img className="qor-image" src={picture(line.headImg)} width={96} height={96} alt="" style={{ objectFit: 'cover' }} />
      </div>
      <div className="card-line-info">
        <div className="card-line-name">{line.skuName}</div>
        <div className="card-line-props">{line.skuProps}</div>
        <div className="card-line-foot">
          <span className="card-line-price">
            <span className="card-yuan">¥</span>
            {line.prodPrice}
          </span>
          <span className="card-stepper">
            <button type="button" className="card-icon" aria-label="减少">
              <img src="/images/down_black.png" width={24} height={24} alt="" />
            </button>
            <button type="button" className="card-stepper-num" aria-label="修改数量">
              {line.skuQty}
            </button>
            <button type="button" className="card-icon" aria-label="增加" onClick={() => onUp(line)}>
              <img src="/images/cart_up.png" width={24} height={24} alt="" />
            </button>
          </span>
        </div>
      </div>
    </div>
  );
}, (a, b) => a.line.skuQty === b.line.skuQty && a.line.mallSkuId === b.line.mallSkuId && a.onUp === b.onUp);

function Cart() {
  const [cart, setCart] = useState<FloorCart>();
  // `void` makes the effect return undefined; React would take a returned value for a cleanup
  // function.
  useEffect(() => void loadCart().then(setCart), []);
  const shown = useRef(cart);
  // With no dependency list this runs after every commit, before the browser paints, so a tap on a
  // drawn cart finds that same cart in the ref.
  useLayoutEffect(() => {
    shown.current = cart;
  });
  // Reading the cart through the ref lets the dependency list stay empty, so `onUp` is one
  // function for the page's life. Were it to depend on `cart`, each answer would bring a new
  // handler and every line would draw again. The ref is set by the time of a tap, since no line is
  // drawn before the first load.
  const onUp = useCallback((line: FloorLine) => void stepUp(shown.current!, line).then(setCart), []);
  if (!cart) return null;
  return (
    <div className="card">
      <div>
        {cart.lines.map((line) => (
          <Line key={line.mallSkuId} line={line} onUp={onUp} />
        ))}
      </div>
      <div className="card-bottom" data-testid="card-bottom">
        <div className="card-total">
          合计:<span className="card-total-yuan">¥</span>
          <span className="card-total-amount" data-testid="card-total">
            {cart.totalAmount}
          </span>
        </div>
        <button type="button" className="card-settle">{`结算(${cart.lines.length})`}</button>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Cart />);
