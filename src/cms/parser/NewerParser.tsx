/*
 * Joins two parallel lists of the block map by index: sizes and places come from the first cell of
 * the first row, pictures and links from the first "datas" entry. The joined images and the row's
 * query address then go to the dynamic grid.
 */
import { cmsScale, GridData, ImageData } from '../CmsData';
import { GridDynamicWidget } from '../view/GridWidget';
import { asMap, BlockFormatError, parserFor, readList, readNumber, readText } from './ViewParser';

/** "interface": a picture grid shown when the block's query answers true; it reads
 * the block file's "rows" and "datas" rather than "data". */
export const NewerParser = parserFor('interface', (map, _context, onClicked) => {
  const s = cmsScale();
  // An empty list yields undefined at [0], which asMap turns into a BlockFormatError.
  const row = asMap(readList(map, 'rows')[0], 'rows[0]');
  const cell = asMap(readList(row, 'cells')[0], 'cells[0]');
  const items = readList(cell, 'items').map((item) => asMap(item, 'an item'));
  const links = readList(asMap(readList(map, 'datas')[0], 'datas[0]'), 'data').map((d) => asMap(d, 'a "datas" element'));
  // Guards links[i] below. Surplus links are ignored: 3 items with 5 links use the first 3.
  if (links.length < items.length) throw new BlockFormatError('fewer "datas" entries than items');
  const images = items.map(
    (item, i) =>
      new ImageData({
        width: readNumber(item, 'width') * s,
        height: readNumber(item, 'height') * s,
        x: readNumber(item, 'x') * s,
        y: readNumber(item, 'y') * s,
        imgUrl: readText(links[i], 'url'),
        htmlUrl: readText(links[i], 'html'),
      }),
  );
  // The row must state its size, while an item's missing size or place reads as 0.
  const gridData = new GridData({
    width: readNumber(row, 'width', true) * s,
    height: readNumber(row, 'heightFit', true) * s,
    url: readText(row, 'interface'),
    images,
  });
  return <GridDynamicWidget gridData={gridData} onClicked={onClicked} />;
});
