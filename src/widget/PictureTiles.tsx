import { QorImage } from './QorImage';
import './pictureTiles.css';

export interface PictureTilesProps {
  /** Picture addresses in the order shown. */
  images: readonly string[];
  /** Side of the add tile; a picture tile is 5 smaller. */
  side: number;
  onDelete: (address: string) => unknown;
  onAdd: () => unknown;
  /** The add tile's picture. */
  addImage?: string;
}

/** A row of uploaded pictures, each with its remove mark, followed by the add tile. */
export function PictureTiles({ images, side, onDelete, onAdd, addImage = 'images/after_add_image.png' }: PictureTilesProps) {
  const inner = side - 5;
  return (
    <div className="qor-tiles" data-testid="picture-tiles">
      {images.map((address, i) => (
        <div key={`${i}-${address}`} className="qor-tile" style={{ width: inner, height: inner }} data-testid="picture-tile">
          <QorImage url={address} width={inner} height={inner} fit="cover" />
          <button type="button" className="qor-tile-remove" aria-label="删除图片" onClick={() => void onDelete(address)}>
            <QorImage url="images/publish_close.png" width={18} height={18} />
          </button>
        </div>
      ))}
      <button type="button" className="qor-tile-add" aria-label="添加图片" style={{ width: side, height: side }} onClick={() => void onAdd()}>
        <QorImage url={addImage} width={side} height={side} />
      </button>
    </div>
  );
}
