/*
 * Reads one item size for the whole block, scales it once and gives it to every picture, so an
 * element supplies only its picture, link and name. One element that is not an object fails the
 * block.
 */
import { cmsScale, ImageData } from '../CmsData';
import { IconListWidget } from '../view/IconListWidget';
import { asMap, blockData, parserFor, readList, readNumber, readText } from './ViewParser';

/** "scrollSmallBlock": a horizontally scrolling row of equally sized pictures. */
export const IconListParser = parserFor('scrollSmallBlock', (map, _context, onClicked) => {
  const data = blockData(map);
  const s = cmsScale();
  // A missing size reads as 0, whereas a missing "images" list throws.
  const width = readNumber(data, 'itemWidth') * s;
  const height = readNumber(data, 'itemHeight') * s;
  const images = readList(data, 'images').map((element) => {
    const e = asMap(element, 'an "images" element');
    return new ImageData({ width, height, imgUrl: readText(e, 'img'), htmlUrl: readText(e, 'link'), name: readText(e, 'name') });
  });
  return <IconListWidget images={images} onClicked={onClicked} />;
});
