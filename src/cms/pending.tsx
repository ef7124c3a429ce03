/* Stand-ins for the formatting helpers and the shared views
 * that are being built elsewhere; this file goes once they are in. */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../utils/Colors';

export const Utils = {
  // Text without a point is returned untouched, or "10" would become "1". "12.50" gives "12.5",
  // and "12.00" first gives "12." and then loses its point.
  removeZero(text: string | undefined): string | undefined {
    if (text === undefined || text === '') return text;
    if (!text.includes('.')) return text;
    return text.replace(/0+$/, '').replace(/\.$/, '');
  },
  // Rounds to two decimals before trimming, so 3.5 gives "3.5" and 4 gives "4". An undefined
  // amount gives empty text.
  handlePrice(amount: number | undefined): string {
    if (amount === undefined) return '';
    return Utils.removeZero(amount.toFixed(2)) ?? '';
  },
  removeZeroWithDouble(value: number | undefined): string | undefined {
    return value === undefined ? undefined : Utils.removeZero(String(value));
  },
  // The result is a number with alpha in the top byte. "#fff" is doubled to "ffffff" and then made
  // opaque as "ffffffff", while eight digits keep their own alpha. Missing text, other characters
  // or more than eight digits give the fallback.
  hexStringToHexInt(text: string | undefined, options: { defaultColor?: number } = {}): number {
    const fallback = options.defaultColor ?? 0;
    if (!text) return fallback;
    let t = text.replace('#', '');
    if (t.length === 3) t = [...t].map((c) => c + c).join('');
    if (t.length === 6) t = `ff${t}`;
    return /^[0-9a-fA-F]{1,8}$/.test(t) ? parseInt(t, 16) >>> 0 : fallback;
  },
};

export interface QorInsets {
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
}

/**
 * CSS wants the order top, right, bottom, left, so { left: 8 } becomes "0px 0px 0px 8px". Without
 * insets no margin is set.
 */
function insets(i: QorInsets | undefined): string | undefined {
  return i ? `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px` : undefined;
}

export function QorText(props: {
  text: string;
  color?: number;
  fontSize?: number;
  fontWeight?: number;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  margin?: QorInsets;
  decoration?: 'none' | 'line-through' | 'underline';
  onClicked?: () => void;
}) {
  const style: CSSProperties = {
    color: props.color === undefined ? undefined : cssColor(props.color),
    fontSize: props.fontSize,
    fontWeight: props.fontWeight,
    margin: insets(props.margin),
    textDecoration: props.decoration,
  };
  // One line is cut by nowrap with an ellipsis, while several lines need the line clamp, which
  // works only together with the box display and orientation. Undefined or 0 sets no limit.
  if (props.maxLines === 1) Object.assign(style, { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' });
  else if (props.maxLines) Object.assign(style, { display: '-webkit-box', WebkitLineClamp: props.maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' });
  return (
    <span style={style} onClick={props.onClicked}>
      {props.text}
    </span>
  );
}

export function QorImage(props: {
  url?: string;
  width?: number;
  height?: number;
  fit?: 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight';
  isOssPath?: boolean;
  margin?: QorInsets;
  onClicked?: () => void;
}) {
  // Without an address an empty box of the same size holds the picture's place in the layout.
  if (!props.url) return <div style={{ width: props.width, height: props.height }} />;
  // With isOssPath set, "a.png" becomes "/static/a.png". An address that starts with "http" stays
  // as it is.
  const url = props.url.startsWith('http') || !props.isOssPath ? props.url : `/static/${props.url}`;
  // CSS object-fit knows neither fitWidth nor fitHeight, so both become contain, which shows the
  // whole picture without distortion.
  const fit = props.fit === 'fitWidth' || props.fit === 'fitHeight' ? 'contain' : props.fit;
  return (
    <img
      src={url}
      alt=""
      loading="lazy"
      style={{ width: props.width, height: props.height, objectFit: fit, margin: insets(props.margin), display: 'block' }}
      onClick={props.onClicked}
    />
  );
}

export function TimerWidget(props: { seconds: number; bgStartColor?: number; bgEndColor?: number; textColor?: number; divisionColor?: number }): ReactNode {
  return <span data-seconds={props.seconds}>{props.seconds}</span>;
}
