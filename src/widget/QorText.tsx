import type { CSSProperties } from 'react';
import { cssColor } from '../utils/Colors';
import { insetsCss, type QorInsets } from './QorInsets';
import './viewKit.css';

export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextDecoration = 'none' | 'underline' | 'lineThrough';
export type BoxAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';
/** One radius for all corners, or each corner apart (absent corners are square). */
export type CornerRadii = number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export interface QorTextProps {
  text: string;
  /** 0xAARRGGBB */
  color?: number;
  fontSize?: number;
  /** 700 is the bold used throughout. */
  fontWeight?: number;
  maxLines?: number;
  overflow?: TextOverflow;
  margin?: QorInsets;
  textAlign?: TextAlign;
  padding?: QorInsets;
  borderColor?: number;
  bgColor?: number;
  borderWidth?: number;
  borderRadius?: CornerRadii;
  onClicked?: () => unknown;
  width?: number;
  height?: number;
  alignment?: BoxAlignment;
  decoration?: TextDecoration;
  /** Line height as a multiple of the font size. */
  textHeight?: number;
  /** Layout the parent needs from this view (flex share, self alignment); not part of its look. */
  className?: string;
  style?: CSSProperties;
}

const JUSTIFY: Record<string, string> = { Left: 'flex-start', Center: 'center', Right: 'flex-end' };
const ALIGN: Record<string, string> = { top: 'flex-start', center: 'center', bottom: 'flex-end' };

/** Flex placement of a child in a box for an alignment such as 'centerLeft'. */
export function alignmentCss(alignment: BoxAlignment): CSSProperties {
  const [, vertical, horizontal] = /^(top|center|bottom)(Left|Center|Right)?$/.exec(alignment) ?? [];
  return { display: 'flex', alignItems: ALIGN[vertical ?? 'center'], justifyContent: JUSTIFY[horizontal ?? 'Center'] };
}

export function radiusCss(radius: CornerRadii | undefined): string | undefined {
  if (radius === undefined) return undefined;
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** The thinnest line the display can draw. */
function hairline(): string {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return `${1 / ratio}px`;
}

function textStyle(p: QorTextProps): CSSProperties {
  const style: CSSProperties = {};
  if (p.color !== undefined) style.color = cssColor(p.color);
  if (p.fontSize !== undefined) style.fontSize = `${p.fontSize}px`;
  if (p.fontWeight !== undefined) style.fontWeight = p.fontWeight;
  if (p.decoration !== undefined) style.textDecoration = p.decoration === 'lineThrough' ? 'line-through' : p.decoration;
  if (p.textHeight !== undefined) style.lineHeight = p.textHeight;
  if (p.textAlign !== undefined) style.textAlign = p.textAlign;
  return style;
}

/** The text view of the whole program: a text with an optional style, an optional
 * box around it and an optional tap handler. Absent parameters inherit. */
export function QorText(props: QorTextProps) {
  const { text, maxLines, overflow, margin, padding, bgColor, width, height, alignment, onClicked } = props;
  const lineClass = ['qor-text'];
  const style = textStyle(props);
  if (maxLines !== undefined && overflow === 'ellipsis') {
    lineClass.push('qor-text-clamp');
    style.WebkitLineClamp = maxLines;
  } else if (maxLines !== undefined) {
    style.maxHeight = `${maxLines}lh`;
    if (overflow !== 'visible') style.overflow = 'hidden';
  } else if (overflow === 'ellipsis') {
    // Without a line limit an ellipsis ends the first line that does not fit.
    lineClass.push('qor-text-single');
  } else if (overflow === 'clip' || overflow === 'fade') {
    style.overflow = 'hidden';
  }

  const hasBox =
    margin !== undefined || padding !== undefined || bgColor !== undefined || width !== undefined || height !== undefined || alignment !== undefined;
  const tap = onClicked ? { role: 'button', onClick: () => void onClicked() } : {};

  if (!hasBox) {
    return (
      <div className={[...lineClass, props.className].filter(Boolean).join(' ')} style={{ ...style, ...props.style }} {...tap}>
        {text}
      </div>
    );
  }

  const box: CSSProperties = { padding: insetsCss(padding), width, height };
  if (alignment !== undefined) Object.assign(box, alignmentCss(alignment));
  const decorated = props.borderColor !== undefined || props.borderWidth !== undefined || props.borderRadius !== undefined;
  if (decorated) {
    box.background = bgColor !== undefined ? cssColor(bgColor) : 'transparent';
    const edge = props.borderColor ?? bgColor;
    box.border = `${props.borderWidth ? `${props.borderWidth}px` : hairline()} solid ${edge !== undefined ? cssColor(edge) : 'transparent'}`;
    box.borderRadius = radiusCss(props.borderRadius);
  } else if (bgColor !== undefined) {
    box.background = cssColor(bgColor);
  }
  const boxClass = alignment !== undefined ? 'qor-text-box qor-text-box-aligned' : 'qor-text-box';
  const inner = (
    <div className={lineClass.join(' ')} style={style}>
      {text}
    </div>
  );
  // The margin is the outer box's padding so that a tap in the margin counts too.
  if (margin === undefined) {
    return (
      <div className={[boxClass, props.className].filter(Boolean).join(' ')} style={{ ...box, ...props.style }} {...tap}>
        {inner}
      </div>
    );
  }
  return (
    <div
      className={['qor-text-margin', alignment !== undefined && 'qor-text-box-aligned', props.className].filter(Boolean).join(' ')}
      style={{ padding: margin.css, ...props.style }}
      {...tap}
    >
      <div className={boxClass} style={box}>
        {inner}
      </div>
    </div>
  );
}
