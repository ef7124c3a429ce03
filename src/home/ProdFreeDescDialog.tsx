import type { PageContext } from '../base/PageContext';
import { Platform } from '../platform/Platform';
import { QorImage } from '../widget/QorImage';
import './prodFree.css';

/** The product description in a frame that runs no scripts: the page is sanitised
 * before it gets here and the frame is sandboxed without script permission. */
function ProdFreeDescDialog({ page, close }: { page: string; close: () => void }) {
  const width = Platform.screenWidth - 100;
  return (
    <div className="prod-free-desc" style={{ width, height: width * 1.5 }}>
      <div className="prod-free-desc-frame">
        <iframe title="商品详情" sandbox="" srcDoc={page} />
      </div>
      <QorImage url="images/baise_pop_wait.png" width={24} height={24} className="prod-free-desc-close" onClicked={close} />
    </div>
  );
}

export function showDescriptionDialog(context: PageContext, page: string): Promise<void> {
  return context.showDialog<void>((close) => <ProdFreeDescDialog page={page} close={() => close()} />, {
    placement: 'center',
    barrierColor: 'transparent',
  });
}
