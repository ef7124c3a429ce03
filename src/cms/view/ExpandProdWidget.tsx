/*
 * Turns a block's settings into one product query and draws the answer as rows. The address is
 * built once from the first data, useBlockLoad sends it, and readContent turns the reply into
 * ProdV2 objects for the state. Until then, or when nothing usable comes, the box is drawn with an
 * empty list.
 */
import { useState } from 'react';
import { HttpUtils } from '../../utils/HttpUtils';
import { Log } from '../../utils/Log';
import { BuildViewUtils } from '../../utils/BuildViewUtils';
import { isMap, readMap, readNumber, readText, type JsonMap, type OnClicked } from '../parser/ViewParser';
import { ProdV2 } from '../../bean/Prod';
import { useBlockLoad } from './useBlockLoad';

/** The query of a named product selection; values are encoded and missing ones left out. */
export function expandProdQuery(data: JsonMap): string {
  const query = new URLSearchParams({ page: '1' });
  if (data.totalLimt !== undefined && data.totalLimt !== null) query.set('size', String(readNumber(data, 'totalLimt')));
  const name = readText(readMap(data, 'chooseDate'), 'value');
  if (name !== '') query.set('name', name);
  return `/api/activity/m/special/v2/specialItem?${query}`;
}

function readContent(body: unknown): ProdV2[] | undefined {
  // An empty or malformed answer becomes undefined, which useBlockLoad does not apply, so the list
  // keeps its initial empty array.
  if (!isMap(body) || !Array.isArray(body.content) || body.content.length === 0) return undefined;
  return body.content.filter(isMap).map((e) => ProdV2.fromJson(e));
}

/** The products of a named selection as a column of product rows. */
export function ExpandProdWidget({ data, onClicked }: { data: JsonMap; onClicked?: OnClicked }) {
  // Kept from the first render: later changes of data do not alter the query, matching the single
  // request below.
  const [url] = useState(() => expandProdQuery(data));
  const [prodList, setProdList] = useState<ProdV2[]>([]);
  useBlockLoad(() => {
    Log.d(`ExpandProdWidget url:${url}`);
    return HttpUtils.get(url).then((r) => readContent(r.respBody));
  }, setProdList);
  return (
    <div className="cms-list-horizontal" style={{ background: '#fff', padding: '12px 0' }}>
      {BuildViewUtils.buildProdListView(prodList, onClicked ? (prod) => onClicked(`/prod/detail/${prod.mallItemId ?? ''}`) : undefined)}
    </div>
  );
}
