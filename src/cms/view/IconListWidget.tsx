/*
 * Lays pictures side by side in a strip that scrolls sideways, each one passing its link to
 * onClicked when tapped. The strip takes its height from the first picture alone, so a taller
 * later one does not enlarge it; an empty list gives height 0.
 */
import type { ImageData } from '../CmsData';
import type { OnClicked } from '../parser/ViewParser';
import { QorImage } from '../pending';

/** A horizontally scrolling row of equally sized pictures; labels are not shown. */
export function IconListWidget({ images, onClicked }: { images: ImageData[]; onClicked?: OnClicked }) {
  return (
    <div className="cms-icon-list" style={{ display: 'flex', overflowX: 'auto', height: images[0]?.height ?? 0 }}>
      {images.map((item, i) => (
        <div key={i} style={{ flex: 'none' }} onClick={onClicked ? () => onClicked(item.htmlUrl ?? '') : undefined}>
          <QorImage url={item.imgUrl} width={item.width} height={item.height} fit="fill" isOssPath />
        </div>
      ))}
    </div>
  );
}
