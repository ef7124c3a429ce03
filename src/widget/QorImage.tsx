import { createContext, useContext, useState, type CSSProperties } from 'react';
import { Settings } from '../Settings';
import { cssColor } from '../utils/Colors';
import type { QorInsets } from './QorInsets';
import './viewKit.css';

export type ImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The picture is drawn in this colour through its own shape (a tint). */
export interface ColorFilter {
  /** 0xAARRGGBB */
  color: number;
}

export interface QorImageProps {
  /** An absolute "http..." address, a path on the file storage, or an asset path such as "images/search.png". */
  url?: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** `url` is a path on the shop's file storage. */
  isOssPath?: boolean;
  margin?: QorInsets;
  onClicked?: () => unknown;
  colorFilter?: ColorFilter;
  /** Layout the parent needs from this view (flex share, self alignment); not part of its look. */
  className?: string;
  style?: CSSProperties;
}

/** The address of a picture: storage paths are appended to the file-storage base as they are. */
export function imageAddress(url: string, isOssPath = false): string {
  if (url.startsWith('http') || !isOssPath) return url;
  return Settings.fileStorageBase + url;
}

/** The URL of one of the app's own pictures (such as "images/search.png"): under the app's
 * base, never relative to the page's address, so it loads at any address the client is opened on. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}

/** The URL an address is loaded from: network addresses as they are, asset paths under the app's base. */
export function imageSource(address: string): string {
  if (address.startsWith('http')) return address;
  return assetUrl(address);
}

const OBJECT_FIT: Record<ImageFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
  // Decided once the picture's own size is known.
  fitWidth: 'contain',
  fitHeight: 'contain',
};

const MASK_SIZE: Record<ImageFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  none: 'auto',
  scaleDown: 'contain',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
};

/** Fitting the width (or height) exactly overflows, like cover, when the picture is
 * relatively taller (wider) than its box, and leaves space, like contain, otherwise. */
function objectFit(fit: ImageFit, natural: { w: number; h: number } | undefined, width?: number, height?: number): CSSProperties['objectFit'] {
  if ((fit === 'fitWidth' || fit === 'fitHeight') && natural && width && height && natural.w > 0) {
    const tallerThanBox = natural.h / natural.w > height / width;
    return (fit === 'fitWidth') === tallerThanBox ? 'cover' : 'contain';
  }
  return OBJECT_FIT[fit];
}

/** Network pictures inside load at once rather than as they come near the screen: for the first
 * screen of a page built while hidden, whose pictures are then ready when it shows. */
export const EagerPictures = createContext(false);

/** The picture view: from a network address, a file-storage path or the app's assets. */
export function QorImage(props: QorImageProps) {
  const { url, width, height, fit, isOssPath = false, margin, onClicked, colorFilter } = props;
  const [natural, setNatural] = useState<{ w: number; h: number }>();
  const eager = useContext(EagerPictures);
  if (!url) return <div className={['qor-image', props.className].filter(Boolean).join(' ')} style={{ width, height, ...props.style }} />;

  const address = imageAddress(url, isOssPath);
  const network = address.startsWith('http');
  const src = imageSource(address);
  const chosenFit: ImageFit = fit ?? (network ? 'scaleDown' : 'contain');
  const className = ['qor-image', colorFilter && 'qor-image-tint', props.className].filter(Boolean).join(' ');
  const outer: CSSProperties = { margin: margin?.css, ...props.style };
  const tap = onClicked ? { role: 'button', onClick: () => void onClicked() } : {};

  if (colorFilter) {
    const mask = `url("${src}")`;
    return (
      <span className={className} style={{ ...outer, width, height }} {...tap}>
        <img src={src} width={width} height={height} alt="" draggable={false} />
        <span
          style={{
            backgroundColor: cssColor(colorFilter.color),
            WebkitMaskImage: mask,
            maskImage: mask,
            WebkitMaskSize: MASK_SIZE[chosenFit],
            maskSize: MASK_SIZE[chosenFit],
          }}
        />
      </span>
    );
  }
  return (
    <img
      className={className}
      src={src}
      width={width}
      height={height}
      alt=""
      draggable={false}
      // Network pictures load as they come near the screen; long pages hold many.
      loading={network && !eager ? 'lazy' : undefined}
      style={{ ...outer, width, height, objectFit: objectFit(chosenFit, natural, width, height) }}
      onLoad={chosenFit === 'fitWidth' || chosenFit === 'fitHeight' ? (e) => setNatural({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight }) : undefined}
      {...tap}
    />
  );
}
