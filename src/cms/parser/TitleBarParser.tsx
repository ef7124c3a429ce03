import { cmsScale, GridData, ImageData } from '../CmsData';
import { Platform } from '../../platform/Platform';
import { GridWidget } from '../view/GridWidget';
import { blockData, parserFor, readNumber, readText } from './ViewParser';

/** The three icons of a title bar: picture key, width key, top offset and fixed link. */
const ICONS: [string, string, number, string][] = [
  ['leftIcon', 'leftIconWidth', 8, ''],
  ['centerImg', 'centerImgWidth', 8, '/search'],
  ['rightIcon', 'rightIconWidth', 10, 'echat'],
];

/** "topbar": the page's title bar, a background picture with three icons in a row, 12 apart. */
export const TitleBarParser = parserFor('topbar', (map, _context, onClicked) => {
  const data = blockData(map);
  const s = cmsScale();
  let x = 12 * s;
  const images = ICONS.map(([img, width, top, link]) => {
    const item = new ImageData({ imgUrl: readText(data, img), width: readNumber(data, width) * s, x, y: top * s, htmlUrl: link });
    x += item.width! + 12 * s;
    return item;
  });
  const gridData = new GridData({ width: Platform.screenWidth, height: 44 * s, bgImg: readText(data, 'bgImg'), images });
  return <GridWidget gridData={gridData} onClicked={onClicked} type="topbar" />;
});
