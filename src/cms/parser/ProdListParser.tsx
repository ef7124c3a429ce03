import { Log } from '../../utils/Log';
import { CmsProdListWidget } from '../view/CmsProdListWidget';
import { blockData, parserFor, readMap, readText } from './ViewParser';

/** The query of a product selection, without its page; a missing name is left out. */
export function specialItemQuery(name: string): string {
  const query = new URLSearchParams({ size: '16' });
  if (name !== '') query.set('name', name);
  return `/api/activity/m/special/v2/specialItem?${query}`;
}

/** "list": the paged product selection that the page draws in its own grid. */
export const ProdListParser = parserFor('list', (map) => {
  Log.d(`ProdListParser object:${JSON.stringify(map)} `);
  const chooseDate = readMap(blockData(map), 'chooseDate');
  return <CmsProdListWidget url={specialItemQuery(readText(chooseDate, 'value'))} />;
});
