/*
 * Opens the gallery through a navigator and checks what it shows and what its opener receives.
 * `open` pushes a plain page first and the gallery second, then returns the navigator with the
 * second push's promise. Cases about index and address handling use the model alone, without
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ModelHolder } from '../base/ModelHolder';
import { PhotoGalleryModel } from '../model/PhotoGalleryModel';
import { AppNavigator, NavigatorView } from '../utils/AppNavigator';
import { PhotoGalleryWidget } from './PhotoGelleryWidget';

const FIVE = [1, 2, 3, 4, 5].map((n) => `mall/comment/g${n}.svg`);

/** The gallery pushed over a page; resolves the push's result when it closes. */
function open(args: Record<string, unknown>) {
  const nav = new AppNavigator();
  render(<NavigatorView navigator={nav} />);
  // The assignment below sits in a callback that TypeScript does not follow, so the variable needs
  // a starting value.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    void nav.push(<div>商品页</div>);
    result = nav.push(
      <ModelHolder create={() => new PhotoGalleryModel(args)}>
        <PhotoGalleryWidget />
      </ModelHolder>,
    );
  });
  return { nav, result };
}

describe('photo gallery', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ images: FIVE, index: 2 }, '3/5'],
    [{ images: FIVE }, '1/5'],
  ])('opened with %o shows %s', (args, counter) => {
    open(args);
    expect(screen.getByTestId('gallery-counter').textContent).toBe(counter);
  });

  it('the counter follows the page shown', () => {
    const model = new PhotoGalleryModel({ images: FIVE, index: 2 });
    model.onPageChange(3);
    // Both must move together: the widget takes the counter from `index` and the lightbox position
    // from the controller's page.
    expect([model.index, model.pageController.page]).toEqual([3, 3]);
  });

  it.each<[string, (nav: AppNavigator) => unknown]>([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back key', (nav) => nav.handleBack()],
  ])('%s returns to the opening screen without a result', async (_label, leave) => {
    const { nav, result } = open({ images: FIVE, index: 1 });
    await act(async () => void (await leave(nav)));
    await expect(result).resolves.toBeUndefined();
    // The one page left is the plain one pushed first.
    expect(nav.pageCount).toBe(1);
  });

  it('a picture the opener has no address for keeps its page', () => {
    // The missing address becomes an empty text instead of being dropped, so later pictures keep
    // their index. Index 5 is held to the last picture, 1.
    expect(new PhotoGalleryModel({ images: ['a.svg', null], index: 5 }).images).toEqual(['a.svg', '']);
    expect(new PhotoGalleryModel({ images: ['a.svg', null], index: 5 }).index).toBe(1);
  });
});
