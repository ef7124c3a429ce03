/*
 * Shows the model's pictures in a lightbox that is part of the page instead of a layer of its own.
 * The model keeps the position: the lightbox takes its index from the page controller, reports a
 * change of view to `onPageChange`, and the counter reads `model.index`. The close button pops the
 * page with no result, so the opener gets undefined.
 */
import Lightbox from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { BaseState } from '../base/BaseState';
import { useModel } from '../base/ModelHolder';
import { PhotoGalleryModel } from '../model/PhotoGalleryModel';
import { usePageContext } from '../utils/AppNavigator';
import { RouteUtils } from '../utils/RouteUtils';
import { assetUrl, imageAddress } from '../widget/QorImage';
import './photoGallery.css';

/**
 * Stands in for a picture in three cases: its address is empty, it is still loading, or it failed
 * to load.
 */
const LOADING = assetUrl('images/loading_default_icon.png');

/** Pictures full screen: swipe between them, pinch or double-tap to zoom; our own counter and close icon. */
export function PhotoGalleryWidget() {
  const model = useModel(PhotoGalleryModel);
  const context = usePageContext();
  // With no pictures the counter is left out, since it would read 1/0.
  const count = model.images.length;
  return (
    <BaseState model={model} showAppBar={false} appBar={null} bgColor={0x80000000}>
      <div className="gallery" data-testid="photo-gallery">
        <Lightbox
          plugins={[Inline, Zoom]}
          inline={{ style: { width: '100%', height: '100%' } }}
          index={model.pageController.page}
          slides={model.images.map((url) => ({ src: url === '' ? LOADING : imageAddress(url, true) }))}
          carousel={{ finite: true, padding: 0, spacing: 0 }}
          animation={{ swipe: 300 }}
          on={{ view: ({ index }) => model.onPageChange(index) }}
          render={{
            // Drawing null removes the arrow; leaving the entry out would bring back the library's
            // own button.
            buttonPrev: () => null,
            buttonNext: () => null,
            iconLoading: () => <img className="gallery-loading" src={LOADING} alt="" />,
            // A failed picture looks the same as one still loading, in place of the library's
            // error icon.
            iconError: () => <img className="gallery-loading" src={LOADING} alt="" />,
          }}
          toolbar={{ buttons: [] }}
          styles={{ container: { backgroundColor: 'transparent' } }}
          zoom={{ maxZoomPixelRatio: 3, scrollToZoom: false }}
        />
        {count > 0 && (
          <div className="gallery-counter" data-testid="gallery-counter">
            {model.index + 1}/{count}
          </div>
        )}
        <button type="button" className="gallery-close" aria-label="关闭" onClick={() => RouteUtils.pop(context)}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M5 5 L19 19 M19 5 L5 19" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </BaseState>
  );
}
