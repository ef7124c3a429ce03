/*
 * Builds two lists in step, one with each tab's bar entry and one with its blocks, so the same
 * index in both means the same tab. A malformed tab throws, and then no bar is returned at all.
 */
import { cmsScale, ImageData } from '../CmsData';
import { TabViewWidget } from '../view/TabViewWidget';
import { asMap, blockData, parserFor, readBool, readList, readNumber, readText } from './ViewParser';

/** "tabs": the tab bar's pictures or labels and each tab's block objects; the page builds the bar. */
export const TabViewParser = parserFor('tabs', (map) => {
  const data = blockData(map);
  const s = cmsScale();
  const height = readNumber(data, 'imgHeight') * s;
  const tabs: ImageData[] = [];
  const datas: unknown[][] = [];
  for (const element of readList(data, 'tabs')) {
    const tab = asMap(element, 'a "tabs" element');
    tabs.push(
      new ImageData({
        width: readNumber(tab, 'imgWidth') * s,
        height,
        imgUrl: readText(tab, 'img'),
        activeImgUrl: readText(tab, 'activeImg'),
        name: readText(tab, 'title'),
      }),
    );
    // The block objects are passed on unchecked, so an entry may be undefined.
    datas.push(readList(tab, 'dragData').map((drag) => asMap(drag, 'a "dragData" element').refAcompData));
  }
  const tabsType = readText(data, 'tabsType');
  // Empty text and a missing type both reach the widget as undefined.
  return <TabViewWidget tabs={tabs} datas={datas} sticky={readBool(data, 'sticky')} tabsType={tabsType === '' ? undefined : tabsType} />;
});
