import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, waitFor } from '@testing-library/react';
import { BannerWidget } from './BannerWidget';

// The carousel's code cannot be fetched (offline, or a newer build replaced its file).
vi.mock('../../widget/BannerCarousel', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('banner whose carousel cannot be loaded', () => {
  it('keeps its first picture, tappable, and the page around it stays', async () => {
    const links: string[] = [];
    const data = { height: 150, images: [0, 1, 2].map((i) => ({ img: `https://img.test/b${i}.png`, link: `/link/${i}` })) };
    const { container } = render(
      <div className="page">
        <BannerWidget data={data} onClicked={(l) => links.push(l)} />
        <p>下一个区块</p>
      </div>,
    );
    // Let the failed load settle and React act on it.
    await import('../../widget/BannerCarousel').catch(() => undefined);
    await new Promise((r) => setTimeout(r, 500));
    await waitFor(() => expect(container.querySelectorAll('.cms-banner-page')).toHaveLength(1));
    expect(container.textContent).toContain('下一个区块');
    fireEvent.click(container.querySelector('.cms-banner-page')!);
    expect(links).toEqual(['/link/0']);
  });
});
