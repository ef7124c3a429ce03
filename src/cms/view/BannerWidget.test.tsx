/*
 * Renders the banner with its carousel replaced by a plain list that records the props it
 * receives. The tests then check those props for auto-play, slide count and looping, and call the
 * recorded page callback to see which dot lights up. The record is shared by all tests, so it is
 * emptied before each rendering.
 */
import { act, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerCarouselProps } from '../../widget/BannerCarousel';
import { BannerWidget } from './BannerWidget';

// The carousel as the banner drives it: what it is asked to turn, and how.
const seen: { props?: BannerCarouselProps } = {};
// Draws all slides at once instead of turning them, so a test can read every picture from the
// container.
vi.mock('../../widget/BannerCarousel', () => ({
  default: (props: BannerCarouselProps) => {
    seen.props = props;
    return <>{Array.from({ length: props.count }, (_, i) => <div key={i}>{props.renderPage(i)}</div>)}</>;
  },
}));

const images = (n: number) => Array.from({ length: n }, (_, i) => ({ img: `https://img.test/b${i}.png`, link: `/link/${i}` }));

async function carousel(data: Record<string, unknown>) {
  // Without this reset the wait below could end at once on the props of an earlier test.
  seen.props = undefined;
  const view = render(<BannerWidget data={{ height: 150, ...data }} />);
  await waitFor(() => expect(seen.props).toBeDefined());
  return { props: seen.props!, container: view.container };
}

beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
});

describe('banner carousel', () => {
  // The last column is the expected delay, or false where the banner should not turn by itself.
  it.each<[string, Record<string, unknown> | undefined, false | number]>([
    ['no "swiperOption"', undefined, false],
    ['a delay given as text', { autoplay: { enabled: true, delay: '3000' } }, 3000],
    ['a delay given as a number', { autoplay: { enabled: true, delay: 2500 } }, 2500],
    ['auto-play switched off', { autoplay: { enabled: false, delay: 3000 } }, false],
    ['a delay of 0', { autoplay: { enabled: true, delay: 0 } }, false],
  ])('auto-play with %s', async (_label, swiperOption, delay) => {
    const { props } = await carousel({ images: images(3), swiperOption });
    expect(props.autoplay).toEqual(delay === false ? false : { delay, disableOnInteraction: false });
  });

  it('two pictures loop: shown twice over, each slide its picture, the dots by picture', async () => {
    const { props, container } = await carousel({ images: images(2), swiperOption: { pagination: { show: true } } });
    expect([props.count, props.loop]).toEqual([4, true]);
    const shown = [...container.querySelectorAll('.cms-banner-page img')].map((img) => img.getAttribute('src'));
    // Comparing the last four pictures leaves room for others drawn ahead of the slides.
    expect(shown.slice(-4)).toEqual(['https://img.test/b0.png', 'https://img.test/b1.png', 'https://img.test/b0.png', 'https://img.test/b1.png']);
    const active = () => [...container.querySelectorAll('.cms-banner-dots span')].map((d) => d.getAttribute('data-active'));
    // Slide 3 of A B A B is the second picture, as 3 % 2 = 1. act applies the state change before
    // the dots are read.
    act(() => props.onPageChange(3));
    expect(active()).toEqual(['false', 'true']);
    // Slide 2 is the first picture again, as 2 % 2 = 0.
    act(() => props.onPageChange(2));
    expect(active()).toEqual(['true', 'false']);
  });

  // A single picture has nowhere to turn to, and three are enough to loop without being repeated.
  it.each<[number, number, boolean]>([
    [1, 1, false],
    [3, 3, true],
  ])('%i picture(s): %i slide(s), loop %s', async (n, count, loop) => {
    const { props } = await carousel({ images: images(n) });
    expect([props.count, props.loop]).toEqual([count, loop]);
  });
});
