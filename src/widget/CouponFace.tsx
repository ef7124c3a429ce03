import type { ReactNode } from 'react';
import { assetUrl } from './QorImage';
import './couponFace.css';

/** The 120-square left block of a coupon card: a picture of the app with the amount on it. */
export function CouponFace({ image, children }: { image: string; children?: ReactNode }) {
  return (
    <div className="qor-coupon-face" style={{ backgroundImage: `url(${assetUrl(image)})` }}>
      {children}
    </div>
  );
}
