/*
 * Draws either a full-width picture or an empty coloured box, chosen by a flag in the settings.
 * The height is read in the box case alone, so a picture block may lack one.
 */
import { cmsScale } from '../CmsData';
import { Platform } from '../../platform/Platform';
import { cssColor } from '../../utils/Colors';
import { QorImage } from '../pending';
import { blockData, BlockFormatError, FormatException, parserFor, readBool, readColour, readMap, readText } from './ViewParser';

/**
 * Tested before Number(), which would take "" as 0 and "0x10" as 16. It lets "12", ".5" and "1e2"
 * through.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function height(data: Record<string, unknown>): number {
  const v = data.height;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    if (!DECIMAL.test(v.trim())) throw new FormatException(`spacing height "${v}" is not a number`);
    return Number(v.trim());
  }
  throw new BlockFormatError('"height" is missing or not a number');
}

/** "spacing": a coloured gap, or a picture across the full width. */
export const SpaceParser = parserFor('spacing', (map) => {
  const data = blockData(map);
  if (readBool(data, 'isUseImg') === true) {
    return (
      <div style={{ width: '100%' }}>
        <QorImage url={readText(readMap(data, 'imgBg'), 'url')} isOssPath fit="fitWidth" width={Platform.screenWidth} />
      </div>
    );
  }
  // With no readable colour the gap is fully transparent, as the alpha byte is 00.
  const color = readColour(data, 'backgroundColor', 0x00ffffff);
  return <div style={{ width: Platform.screenWidth, height: height(data) * cmsScale(), background: cssColor(color) }} />;
});
