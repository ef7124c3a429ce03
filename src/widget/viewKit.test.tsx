/*
 * Checks the small display components through the inline styles, class names and addresses they
 * produce. Pure helpers are called directly with tables of cases, and the components are then
 * rendered to see that they use the same results. Storage addresses depend on an environment
 * variable, which is stubbed around each address test. Tap tests pass a mock handler and find the
 * tappable element by its button role, so a missing role means that nothing can be tapped.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../Settings';
import { QorText } from './QorText';
import { QorImage, imageAddress } from './QorImage';
import { QorInsets } from './QorInsets';
import { DashLine, dashCount } from './DashLine';

describe('DashLine', () => {
  // The counts fit a dash plus an equal gap, 16 in all, rounded down: 100 / 16 = 6.25 gives 6 and
  // 375 / 16 = 23.4 gives 23. At 15.9 the dash would fit but its gap would not, so there is none.
  it.each([
    [100, 6],
    [16, 1],
    [15.9, 0],
    [0, 0],
    [375, 23],
  ])('a width of %d holds %d dashes of 8', (width, count) => {
    expect(dashCount(width, 8)).toBe(count);
  });

  it('draws the dashes for the width it is laid out in', () => {
    // The stub goes on the prototype before rendering, so whichever element the component measures
    // reports a width of 100, which gives the 6 dashes from the table above.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 100 } as DOMRect);
    const { container } = render(<DashLine height={1} color={0xff000000} dashWidth={8} />);
    const dashes = container.querySelectorAll('.qor-dash-line > span');
    expect(dashes).toHaveLength(6);
    expect((dashes[0] as HTMLElement).style.width).toBe('8px');
    expect((dashes[0] as HTMLElement).style.height).toBe('1px');
  });
});

describe('QorImage addresses', () => {
  beforeEach(() => {
    // Settings is imported before this runs, so the stubbed host counts only because the base is
    // worked out when it is read, not when the module loads.
    vi.stubEnv('VITE_STORAGE_HOST', 'https://files.test');
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('the storage base is the storage host with a closing slash', () => {
    expect(Settings.fileStorageBase).toBe('https://files.test/');
  });

  // An absolute address wins over the storage flag. The base already ends in a slash and the path
  // is not trimmed, so a path with its own leading slash ends up with two.
  it.each([
    ['an absolute address stays as it is, storage path or not', 'https://cdn.example.com/a.png', true, 'https://cdn.example.com/a.png'],
    ['an asset path stays as it is', 'images/vip2.png', false, 'images/vip2.png'],
    ['a storage path is appended to the storage base', 'goods/2024/tea.png', true, 'https://files.test/goods/2024/tea.png'],
    ['a leading slash is kept, giving two slashes', '/goods/tea.png', true, 'https://files.test//goods/tea.png'],
  ])('%s', (_what, url, isOss, address) => {
    expect(imageAddress(url, isOss)).toBe(address);
  });

  it('loads storage paths from the network and assets from the app, fit contain', () => {
    const { container } = render(
      <>
        <QorImage url="goods/tea.png" isOssPath width={50} height={50} />
        <QorImage url="images/vip2.png" width={20} height={20} />
        <QorImage url="https://cdn.example.com/a.png" width={20} height={20} />
      </>,
    );
    // The pictures come in document order, matching the order in which they are rendered above.
    const [storage, asset, network] = [...container.querySelectorAll('img')];
    expect(storage.getAttribute('src')).toBe('https://files.test/goods/tea.png');
    // The leading slash is added when the picture is rendered; imageAddress alone leaves the asset
    // path without it.
    expect(asset.getAttribute('src')).toBe('/images/vip2.png');
    expect(asset.style.objectFit).toBe('contain');
    // An absolute address without the storage flag gets scale-down, where an asset gets contain.
    expect(network.style.objectFit).toBe('scale-down');
  });

  it('without an address: an empty box of the size, no margin, no tap', () => {
    const tap = vi.fn();
    const { container } = render(<QorImage width={30} height={40} margin={new QorInsets({ top: 10 })} onClicked={tap} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('DIV');
    // The size is kept so the layout does not shift, but the margin that was passed is not
    // applied.
    expect([box.style.width, box.style.height, box.style.margin]).toEqual(['30px', '40px', '']);
    fireEvent.click(box);
    expect(tap).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a tap on the picture calls onClicked once; the margin is outside it', () => {
    const tap = vi.fn();
    render(<QorImage url="images/move_top.png" width={46} height={46} margin={new QorInsets({ left: 5 })} onClicked={tap} />);
    const img = screen.getByRole('button');
    // CSS order is top, right, bottom, left, so a left inset of 5 comes last. Being a real margin,
    // it is not part of the tap area, unlike the margin of a tappable QorText.
    expect(img.style.margin).toBe('0px 0px 0px 5px');
    fireEvent.click(img);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('QorText', () => {
  it('border parameters alone make no box and no border', () => {
    // All the border parameters are given but no fill, and the fill is what makes the box; the
    // class name stays the plain one.
    const { container } = render(<QorText text="标签" borderColor={0xffff0000} borderWidth={1} borderRadius={4} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.className).toBe('qor-text');
    expect(el.style.border).toBe('');
    expect(el.style.borderRadius).toBe('');
  });

  it('a fill and corner radius give a rounded box with a hairline border of the fill colour', () => {
    const { container } = render(<QorText text="包邮" bgColor={0xfffc9217} borderRadius={3} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.background).toBe('rgb(252, 146, 23)');
    expect(box.style.borderRadius).toBe('3px');
    // The border takes its colour from the fill, 0xfffc9217, whose bytes fc, 92 and 17 are 252,
    // 146 and 23.
    expect(box.style.border).toBe('1px solid rgb(252, 146, 23)');
  });

  it('a fill alone gives a square box without border', () => {
    // The hairline comes with the corner radius, so leaving the radius out removes the border as
    // well.
    const { container } = render(<QorText text="新品" bgColor={0xff000000} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.background).toBe('rgb(0, 0, 0)');
    expect(box.style.border).toBe('');
    expect(box.style.borderRadius).toBe('');
  });

  it('without a style of its own it inherits; only the given style fields are set', () => {
    const { container } = render(
      <div style={{ textAlign: 'right', color: 'red' }}>
        <QorText text="继承" />
        <QorText text="加粗" fontWeight={700} />
      </div>,
    );
    const [plain, bold] = [...container.querySelectorAll('.qor-text')] as HTMLElement[];
    // Null means there is no style attribute at all, which is stricter than each field being
    // empty.
    expect(plain.getAttribute('style')).toBeNull();
    expect(bold.style.fontWeight).toBe('700');
    expect(bold.style.color).toBe('');
    expect(bold.style.textAlign).toBe('');
  });

  it('a tap inside the margin calls onClicked', () => {
    const tap = vi.fn();
    render(<QorText text="查看说明" margin={new QorInsets({ top: 10, left: 10, right: 10, bottom: 10 })} onClicked={tap} />);
    const tapArea = screen.getByRole('button');
    // The margin is the tap area's own padding, so a tap there lands on it.
    expect(tapArea.style.padding).toBe('10px');
    fireEvent.click(tapArea);
    // Exactly one call also rules out a second handler firing as the click bubbles.
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('an ellipsis with a line limit clamps to that many lines', () => {
    // The line limit and the ellipsis are given together: the class turns clamping on and the
    // inline style carries the number of lines.
    const { container } = render(<QorText text="很长的商品名称" maxLines={2} overflow="ellipsis" />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.classList.contains('qor-text-clamp')).toBe(true);
    expect(el.style.webkitLineClamp).toBe('2');
  });
});
