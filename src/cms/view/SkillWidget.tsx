/*
 * Loads the current flash sale once and draws it with colours, pictures and texts taken from the
 * block's settings. readSkillSettings reads those settings on the first render, while
 * readSpikeHome turns the server's answer into the state that decides whether anything is shown. A
 * tap on the header and a tap on a product lead to two different links, and the product link is
 * the same whichever product is tapped.
 */
import { useState } from 'react';
import { Platform } from '../../platform/Platform';
import { cssColor } from '../../utils/Colors';
import { HttpUtils } from '../../utils/HttpUtils';
import { isMap, readNumber, readText, type JsonMap, type OnClicked } from '../parser/ViewParser';
import { ProdV2 } from '../../bean/Prod';
import { QorImage, QorText, TimerWidget, Utils } from '../pending';
import { useBlockLoad } from './useBlockLoad';

/**
 * The limit of five products comes from size=5 here; the widget draws every product it receives
 * and cuts nothing off.
 */
export const SPIKE_HOME_QUERY = '/api/activity/m/activity/getSpikeActivityHome?page=1&size=5&sort=sort,desc';

/**
 * The colours stay as text here and become numbers only while drawing; the two widths are meant
 * for a 375 wide screen and are scaled there too.
 */
export interface SkillSettings {
  topBackgroundColor: string;
  topImage: string;
  topImgWidth: number;
  productTipImage: string;
  productTipImageWidth: number;
  timeTxtColor: string;
  timeBgColor: string;
  groundColor: string;
  moreTxtColor: string;
  moreSpuer: string;
  prodPriceColor: string;
}

/** The flash-sale block's settings; the two picture widths are required. */
export function readSkillSettings(data: JsonMap): SkillSettings {
  return {
    topBackgroundColor: readText(data, 'topBackgroundColor'),
    topImage: readText(data, 'topImage'),
    topImgWidth: readNumber(data, 'topImgWidth', true),
    productTipImage: readText(data, 'productTipImage'),
    productTipImageWidth: readNumber(data, 'productTipImageWidth', true),
    timeTxtColor: readText(data, 'timeTxtColor'),
    timeBgColor: readText(data, 'timeBgColor'),
    groundColor: readText(data, 'groundColor'),
    moreTxtColor: readText(data, 'moreTxtColor'),
    moreSpuer: readText(data, 'moreSpuer'),
    prodPriceColor: readText(data, 'prodPriceColor'),
  };
}

/** Whole seconds left of the server's milliseconds, cut off rather than rounded. */
export function countDownSeconds(fromEndTime: number | undefined): number {
  // 1999 ms gives 1 and 7265999 ms gives 7265; a missing time counts as 0.
  return Math.trunc((fromEndTime ?? 0) / 1000);
}

interface SpikeHome {
  activityName?: string;
  fromEndTime?: number;
  prodList: ProdV2[];
}

/** Today's flash sale from the server's answer; nothing when it has no products. */
export function readSpikeHome(body: unknown): SpikeHome | undefined {
  // Undefined from here is not applied by useBlockLoad, so the block stays hidden just as it was
  // before the answer.
  if (!isMap(body) || !isMap(body.item2activityDTOList)) return undefined;
  const content = body.item2activityDTOList.content;
  // Counts the raw entries, before those that are not maps are filtered out: [null] passes here
  // and yields an empty prodList, which SkillWidget catches with its own length check.
  if (!Array.isArray(content) || content.length === 0) return undefined;
  // Today's entry is optional: without it the products are still shown, with an empty name and a
  // count-down from 0.
  const today = isMap(body.spikeActivity2Today) ? body.spikeActivity2Today : {};
  return {
    activityName: typeof today.activityName === 'string' ? today.activityName : undefined,
    fromEndTime: typeof today.fromEndTime === 'number' ? today.fromEndTime : undefined,
    prodList: content.filter(isMap).map((e) => ProdV2.fromJson(e)),
  };
}

const colour = (text: string, fallback = 0) => Utils.hexStringToHexInt(text, { defaultColor: fallback });

/** Today's flash sale: a header with its count-down over a strip of up to five products. */
export function SkillWidget({ data, onClicked }: { data: JsonMap; onClicked?: OnClicked }) {
  // Read once, so later changes of data do not reach a block already on the page.
  const [s] = useState(() => readSkillSettings(data));
  const [home, setHome] = useState<SpikeHome>();
  useBlockLoad(() => HttpUtils.get(SPIKE_HOME_QUERY).then((r) => readSpikeHome(r.respBody)), setHome);
  // Must stay below the hooks, because React needs the same hooks to run on each render, including
  // those that draw nothing.
  if (!home || home.prodList.length === 0) return null;
  // Only the two widths from the settings are scaled, against a 375 wide layout: on a 450 wide
  // screen the factor is 1.2, so 60 becomes 72. The card sizes further down stay fixed.
  const scale = Platform.screenWidth / 375;
  const more = colour(s.moreTxtColor);
  const timeBg = colour(s.timeBgColor);
  // The same default colour serves twice: directly when the setting is empty, and as the
  // conversion's fallback otherwise.
  const priceColor = s.prodPriceColor === '' ? 0xffc11c1c : colour(s.prodPriceColor, 0xffc11c1c);
  return (
    <div className="cms-seckill" style={{ background: cssColor(colour(s.topBackgroundColor)), borderRadius: 8, display: 'flex', flexDirection: 'column' }}>
      <div className="cms-seckill-header" style={{ height: 46, display: 'flex', alignItems: 'center' }} onClick={onClicked ? () => onClicked('/seckill') : undefined}>
        <QorImage url={s.topImage} width={s.topImgWidth * scale} isOssPath margin={{ left: 12 }} />
        <div style={{ marginLeft: 8, maxWidth: 80, minWidth: 0, display: 'flex' }}>
          <QorText text={home.activityName ?? ''} fontSize={14} color={colour(s.groundColor)} maxLines={1} overflow="ellipsis" />
        </div>
        <div style={{ marginLeft: 7 }}>
          <TimerWidget seconds={countDownSeconds(home.fromEndTime)} bgStartColor={timeBg} bgEndColor={timeBg} textColor={colour(s.timeTxtColor)} divisionColor={timeBg} />
        </div>
        <div style={{ flex: 1 }} />
        <QorText text={s.moreSpuer} fontSize={12} color={more} />
        <span
          aria-hidden
          style={{
            width: 16,
            height: 16,
            marginLeft: 4,
            marginRight: 12,
            flex: 'none',
            background: cssColor(more),
            maskImage: 'url(images/icon_forward_white.png)',
            maskSize: '100% 100%',
            WebkitMaskImage: 'url(images/icon_forward_white.png)',
            WebkitMaskSize: '100% 100%',
          }}
        />
      </div>
      <div style={{ height: 187, paddingLeft: 8, background: '#fff', borderRadius: 8, display: 'flex', overflowX: 'auto', justifyContent: 'flex-start' }}>
        {home.prodList.map((prod, i) => (
          <div
            key={i}
            className="cms-seckill-item"
            style={{ width: 106, flex: 'none', position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            onClick={onClicked ? () => onClicked('/view/new-shopper-seckill') : undefined}
          >
            <div style={{ marginTop: 21, width: 98, height: 98, borderRadius: 4, overflow: 'hidden' }}>
              <QorImage url={prod.pic} width={98} height={98} fit="fill" isOssPath />
            </div>
            <div style={{ position: 'absolute', top: 12, left: 4 }}>
              <QorImage url={s.productTipImage} width={s.productTipImageWidth * scale} fit="fitWidth" isOssPath />
            </div>
            <div style={{ marginTop: 8, maxWidth: 106, display: 'flex', minWidth: 0 }}>
              <QorText text={prod.itemName ?? ''} fontSize={14} color={0xff333333} maxLines={1} overflow="ellipsis" />
            </div>
            <div style={{ marginTop: 4 }}>
              <QorText text={`¥${Utils.handlePrice(prod.minPrice)}`} fontSize={14} fontWeight={700} color={priceColor} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
