import { BannerWidget, readBannerSettings } from '../view/BannerWidget';
import { ExpandProdWidget, expandProdQuery } from '../view/ExpandProdWidget';
import { readSkillSettings, SkillWidget } from '../view/SkillWidget';
import { blockDataOrEmpty, parserFor, type JsonMap } from './ViewParser';

/* Blocks whose views read their own settings: the parser hands them "data" unread,
 * after a trial reading, so that a block the view could not read is left out of
 * the page instead of breaking it. */

function checked(data: JsonMap, read: (data: JsonMap) => unknown): JsonMap {
  read(data);
  return data;
}

export const SkillParser = parserFor('seckill', (map, _context, onClicked) => <SkillWidget data={checked(blockDataOrEmpty(map), readSkillSettings)} onClicked={onClicked} />);

export const ExpandProdParser = parserFor('listHorizontal', (map, _context, onClicked) => (
  <ExpandProdWidget data={checked(blockDataOrEmpty(map), expandProdQuery)} onClicked={onClicked} />
));

export const BannerParser = parserFor('banner', (map, _context, onClicked) => <BannerWidget data={checked(blockDataOrEmpty(map), readBannerSettings)} onClicked={onClicked} />);
