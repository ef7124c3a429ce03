import { lazy } from 'react';
import { StartUp } from '../utils/StartUp';
import type { BannerCarouselProps } from './BannerCarousel';

export type { BannerCarouselProps } from './BannerCarousel';

// The carousel library is loaded apart, off the start-up path; until it is there the caller's
// fallback (its first picture) stands still, and it stays so when the library cannot be fetched
// (offline, or a newer build replaced its file), rather than the failed load taking the page down.
function StillCarousel({ renderPage }: BannerCarouselProps) {
  return <>{renderPage(0)}</>;
}

/** The turning carousel, loaded on first use (at start-up, once the home page's first block is
 * shown); show it inside a Suspense boundary. */
export const Carousel = lazy(() =>
  StartUp.settled()
    .then(() => import('./BannerCarousel'))
    .catch(() => ({ default: StillCarousel })),
);
