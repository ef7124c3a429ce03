import { HttpUtils } from './HttpUtils';
import { Log } from './Log';
import { Utils } from './Utils';

export const REGIONS_PATH = '/api/supply/m/region/findAll';

/** True once the region maps hold the tree (the load at start-up or a later one succeeded). */
export function hasRegionMaps(): boolean {
  return Utils.provinceMap.size > 0;
}

/** Loads the region tree into `Utils`' maps. A failed request or an unreadable tree leaves
 * the maps as they were; the answer says whether they hold regions afterwards. */
export async function loadRegionMaps(): Promise<boolean> {
  try {
    const answer = await HttpUtils.get(REGIONS_PATH);
    Utils.fillRegionMaps(answer.respBody);
  } catch (e) {
    Log.d(`regions not read: ${String(e)}`);
  }
  return hasRegionMaps();
}
