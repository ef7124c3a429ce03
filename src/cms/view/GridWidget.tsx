/*
 * Draws pictures at fixed positions inside a clipped box, either at once or after a yes from the
 * server. Both exported widgets end in GridBox, which lays the optional background picture first
 * and the items over it through getImageView. The dynamic one passes its address through
 * dynamicGridQuery, loads it once by useBlockLoad and keeps the answer as its visibility.
 */
import { useState } from 'react';
import { LoginInfo } from '../../constants/LoginInfo';
import { cssColor } from '../../utils/Colors';
import { HttpUtils } from '../../utils/HttpUtils';
import type { GridData, ImageData } from '../CmsData';
import type { OnClicked } from '../parser/ViewParser';
import { QorImage } from '../pending';
import { useBlockLoad } from './useBlockLoad';

/**
 * Missing coordinates count as 0, so such an item sits in the top left corner of the box.
 */
function getImageView(item: ImageData, index: number, onClicked: OnClicked | undefined) {
  return (
    <div
      key={index}
      className="cms-grid-item"
      style={{ position: 'absolute', left: item.x ?? 0, top: item.y ?? 0 }}
      onClick={onClicked ? () => onClicked(item.htmlUrl ?? '') : undefined}
    >
      <QorImage url={item.imgUrl} width={item.width} height={item.height} fit="fill" isOssPath />
    </div>
  );
}

function GridBox({ gridData, onClicked }: { gridData: GridData; onClicked?: OnClicked }) {
  return (
    <div
      className="cms-grid"
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: gridData.width,
        height: gridData.height,
        background: gridData.bgColor === undefined ? undefined : cssColor(gridData.bgColor),
      }}
    >
      {gridData.bgImg ? (
        <div style={{ position: 'absolute', left: 0, top: 0 }}>
          <QorImage url={gridData.bgImg} width={gridData.width} height={gridData.height} fit="fill" isOssPath />
        </div>
      ) : null}
      {gridData.images.map((item, i) => getImageView(item, i, onClicked))}
    </div>
  );
}

/** Pictures placed at fixed spots in a box: a "grid" block, or the page's title bar ("topbar"). */
export function GridWidget(props: { gridData: GridData; onClicked?: OnClicked; type: 'grid' | 'topbar' }) {
  return <GridBox gridData={props.gridData} onClicked={props.onClicked} />;
}

const FIRST_ORDER = '/api/order/m/order/isFirstOrder';

/** The visibility query of a dynamic grid; the first-order query ends with the user id,
 * and without one there is nothing to ask. */
export function dynamicGridQuery(url: string): string | undefined {
  if (!url.includes(FIRST_ORDER)) return url;
  const userId = LoginInfo.userId;
  if (userId === undefined || userId === '') return undefined;
  // The id is appended bare, so the address must already end in its parameter name: with userId=
  // at the end, the id "u 1" gives userId=u%201.
  return url + encodeURIComponent(userId);
}

/** A picture grid shown only once its query answers true. */
export function GridDynamicWidget({ gridData, onClicked }: { gridData: GridData; onClicked?: OnClicked }) {
  const [isVisible, setVisible] = useState(false);
  const url = gridData.url ?? '';
  useBlockLoad(
    () => {
      // No address means no condition: nothing is sent, and the check before the return lets the
      // grid show at once. A missing user id also sends nothing, but there the address is not
      // empty, so the grid stays hidden.
      if (url === '') return undefined;
      const query = dynamicGridQuery(url);
      return query === undefined ? undefined : HttpUtils.get(query).then((r) => r.respBody);
    },
    (body) => {
      // Only a real boolean counts; an answer such as the text "true" leaves the grid hidden.
      if (typeof body === 'boolean') setVisible(body);
    },
  );
  if (url !== '' && !isVisible) return null;
  return <GridBox gridData={gridData} onClicked={onClicked} />;
}
