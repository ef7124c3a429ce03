import { useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../utils/Colors';
import './viewKit.css';

export interface DashLineProps {
  /** Height of each dash. */
  height: number;
  /** 0xAARRGGBB */
  color: number;
  /** Width of each dash; the gaps are as wide on average. */
  dashWidth: number;
}

/** How many dashes fit a width: one dash and one gap each. */
export function dashCount(width: number, dashWidth: number): number {
  if (!(width > 0) || !(dashWidth > 0)) return 0;
  return Math.floor(width / (2 * dashWidth));
}

/** A dashed horizontal rule over the whole width it is given, first dash flush
 * left, last flush right. */
export function DashLine({ height, color, dashWidth }: DashLineProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const dash = { width: dashWidth, height, background: cssColor(color) };
  return (
    <div ref={ref} className="qor-dash-line" style={{ height }} aria-hidden="true">
      {Array.from({ length: dashCount(width, dashWidth) }, (_, i) => (
        <span key={i} style={dash} />
      ))}
    </div>
  );
}
