/*
 * Draws `count` slides through Swiper with its autoplay module; the caller supplies the content of
 * each slide through `renderPage` and hears of page changes.
 */
import type { ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';

export interface BannerCarouselProps {
  count: number;
  loop: boolean;
  autoplay: false | { delay: number; disableOnInteraction: boolean };
  /**
   * Gets Swiper's `realIndex`, the slide's place among those given, so with `loop` on it still
   * runs from 0 to count - 1.
   */
  onPageChange: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}

/** The turning part of the banner; loaded apart from the start-up code. */
export default function BannerCarousel({ count, loop, autoplay, onPageChange, renderPage }: BannerCarouselProps) {
  return (
    <Swiper
      modules={[Autoplay]}
      style={{ width: '100%', height: '100%' }}
      loop={loop}
      speed={300}
      autoplay={autoplay}
      onSlideChange={(sw) => onPageChange(sw.realIndex)}
    >
      {Array.from({ length: count }, (_, i) => (
        <SwiperSlide key={i}>{renderPage(i)}</SwiperSlide>
      ))}
    </Swiper>
  );
}
