/*
 * Holds the background colour and product grid shared by whole content-managed pages and their
 * single tab pages.
 */
import type { ProdV2 } from '../bean/Prod';
import type { ProdListPaging } from '../model/CmsPageModel';
import { Platform } from '../platform/Platform';
import { BuildViewUtils } from '../utils/BuildViewUtils';
import { QorText } from '../widget/QorText';
import { Utils } from '../utils/Utils';

/** The page's background from its colour text. */
export function pageColor(bgColor: string): number {
  // Text that gives no colour falls back to an opaque light grey.
  return Utils.hexStringToHexInt(bgColor, { defaultColor: 0xfff4f4f4 });
}

/** The paged product grid of a "list" block with its footer. */
export function CmsProdGrid({ paging, showFooter, onTap }: { paging: ProdListPaging; showFooter: boolean; onTap: (prod: ProdV2, index: number) => void }) {
  // At a width of 375 each picture gets (375 - 24 - 8) / 2 = 171.5.
  const size = (Platform.screenWidth - 24 - 8) / 2;
  // Grid and footer are decided separately, so an empty list can still show its footer text.
  return (
    <>
      {paging.prodList.length > 0 && BuildViewUtils.buildGridView(paging.prodList, size, onTap)}
      {showFooter && (
        <div className="cms-list-footer" data-testid="cms-list-footer">
          <QorText text={paging.footerText} fontSize={12} color={0xff999999} />
        </div>
      )}
    </>
  );
}

