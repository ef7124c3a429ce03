/*
 * Lays the three pictures out from left to right, each placed by the position and width of the one
 * before it, and hands them to the static grid. They must therefore be built in this order.
 */
import { cmsScale, GridData, ImageData } from '../CmsData';
import { Platform } from '../../platform/Platform';
import { GridWidget } from '../view/GridWidget';
import { blockData, parserFor, readNumber, readText } from './ViewParser';

/** "topbar": the page's title bar, a background picture with three icons in a row. */
export const TitleBarParser = parserFor('topbar', (map, _context, onClicked) => {
  const data = blockData(map);
  const s = cmsScale();
  const left = new ImageData({ imgUrl: readText(data, 'leftIcon'), width: readNumber(data, 'leftIconWidth') * s, x: 12 * s, y: 8 * s, htmlUrl: '' });
  // At scale 1 a left icon 20 wide puts this picture at 12 + 20 + 12 = 44.
  const center = new ImageData({
    imgUrl: readText(data, 'centerImg'),
    width: readNumber(data, 'centerImgWidth') * s,
    x: left.x! + left.width! + 12 * s,
    y: 8 * s,
    htmlUrl: '/search',
  });
  // Continuing that example, a centre picture 250 wide puts this one at 44 + 250 + 12 = 306.
  const right = new ImageData({
    imgUrl: readText(data, 'rightIcon'),
    width: readNumber(data, 'rightIconWidth') * s,
    x: center.x! + center.width! + 12 * s,
    y: 10 * s,
    htmlUrl: 'echat',
  });
  const gridData = new GridData({ width: Platform.screenWidth, height: 44 * s, bgImg: readText(data, 'bgImg'), images: [left, center, right] });
  return <GridWidget gridData={gridData} onClicked={onClicked} type="topbar" />;
});
