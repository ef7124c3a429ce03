import type { ImageData } from '../CmsData';

/** Carries a tabs block to the page, which builds the tab bar and pages; it draws nothing. */
export function TabViewWidget(_props: { tabs: ImageData[]; datas: unknown[][]; sticky?: boolean; tabsType?: string }) {
  return null;
}
