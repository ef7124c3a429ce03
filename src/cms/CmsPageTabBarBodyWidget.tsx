import { useLayoutEffect } from 'react';
import { useModel } from '../base/ModelHolder';
import { CmsPageTabBarBodyModel } from '../model/CmsPageTabBarBodyModel';
import { usePageContext } from '../utils/AppNavigator';
import { cssColor } from '../utils/Colors';
import { CmsProdGrid, pageColor } from './CmsPageProdGrid';

/** One tab page: the tab's blocks, then its product grid and list footer. */
export function CmsPageTabBarBodyWidget({ offerPager }: { offerPager?: (next: () => void) => () => void }) {
  const model = useModel(CmsPageTabBarBodyModel);
  const context = usePageContext();

  useLayoutEffect(() => {
    const state = { mounted: true };
    model.setState(state);
    model.setContext(context);
    const withdraw = offerPager?.(() => model.loadNextPage());
    return () => {
      state.mounted = false;
      withdraw?.();
      model.end();
    };
    // The tab page's model is attached once, to the page it was first built in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  const { cmsViews, prodList } = model;
  if (cmsViews.length === 0 && prodList.length === 0) return <div className="cms-tab-body-empty" />;
  return (
    <div className="cms-tab-body" style={{ background: cssColor(pageColor(model.bgColor)) }}>
      {cmsViews.map((view, i) => (
        <div key={i}>{view}</div>
      ))}
      <CmsProdGrid
        paging={model.paging}
        showFooter={model.prodListUrl !== ''}
        onTap={(prod, i) => model.onProdItemClicked(prod, i)}
      />
    </div>
  );
}
