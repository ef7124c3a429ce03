import { cmsScale, GridData, ImageData } from '../CmsData';
import { GridDynamicWidget, GridWidget } from '../view/GridWidget';
import { asMap, blockData, parserFor, readColour, readList, readMap, readNumber, readText } from './ViewParser';

/** "grid": pictures at fixed places in a box; a query address makes it the dynamic grid. */
export const GridParser = parserFor('grid', (map, _context, onClicked) => {
  const data = blockData(map);
  const s = cmsScale();
  const images = readList(data, 'rects').map((element) => {
    const e = asMap(element, 'a "rects" element');
    const rect = readMap(e, 'rect');
    const item = readMap(e, 'data');
    return new ImageData({
      width: readNumber(rect, 'width') * s,
      height: readNumber(rect, 'height') * s,
      x: readNumber(rect, 'left') * s,
      y: readNumber(rect, 'top') * s,
      imgUrl: readText(item, 'img'),
      htmlUrl: readText(item, 'link'),
    });
  });
  const gridData = new GridData({
    width: readNumber(data, 'width') * s,
    height: readNumber(data, 'height') * s,
    bgColor: readColour(data, 'bgColor'),
    url: readText(data, 'url'),
    images,
  });
  if (gridData.url === '') return <GridWidget gridData={gridData} onClicked={onClicked} type="grid" />;
  // Shown only when its query answers true; its items open their links like the static grid's.
  return <GridDynamicWidget gridData={gridData} onClicked={onClicked} />;
});
