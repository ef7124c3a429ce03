/*
 * Reads a block's raw data into typed settings and draws them as a carousel scaled to the screen.
 * The same reader serves the parser as a trial run, so data that would throw here is caught before
 * the widget is rendered. The carousel counts slides while the pictures and dots count images, and
 * the two differ when there are exactly two images. Slide numbers are therefore reduced modulo the
 * image count wherever they come back from the carousel.
 */
import { Suspense, useState } from 'react';
import { Platform } from '../../platform/Platform';
import { cssColor } from '../../utils/Colors';
import { ImageData } from '../CmsData';
import { FormatException, isMap, readBool, readList, readNumber, readOptionalMap, readText, type JsonMap, type OnClicked } from '../parser/ViewParser';
import { QorImage } from '../../widget/QorImage';
import { Utils } from '../../utils/Utils';
import { Carousel } from '../../widget/Carousel';

/**
 * Lengths are kept as the block gives them, and the widget scales the height and paddings when it
 * draws.
 */
export interface BannerSettings {
  images: ImageData[];
  autoplay: boolean;
  autoplayDelay: number;
  showPagination: boolean;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  bgColor?: string;
  height: number;
  radius: { topLeft: number; topRight: number; bottomLeft: number; bottomRight: number };
}

/**
 * The delay may be text or a number: " 3000 " gives 3000, while "2.5" as text throws a
 * FormatException. A missing delay reads as 0, which later turns auto-play off.
 */
function delayOf(autoplay: JsonMap): number {
  const v = autoplay.delay;
  if (typeof v === 'string') {
    if (!/^[+-]?\d+$/.test(v.trim())) throw new FormatException(`banner delay "${v}" is not an integer`);
    return Number(v.trim());
  }
  return readNumber(autoplay, 'delay');
}

/** The banner's settings from its block data. A block without a pictures list counts as one
 * without pictures; values of the wrong kind fail, so the parser can leave the block out. */
export function readBannerSettings(data: JsonMap): BannerSettings {
  const list = data.images === undefined || data.images === null ? [] : readList(data, 'images');
  const padding = readOptionalMap(data, 'padding') ?? {};
  const radius = readOptionalMap(data, 'borderRadius') ?? {};
  // Each level is optional. Where "swiperOption" or one of its parts is missing, undefined runs
  // through the && chains and ends as false or 0 in the result.
  const swiper = readOptionalMap(data, 'swiperOption');
  const autoplay = swiper && readOptionalMap(swiper, 'autoplay');
  const pagination = swiper && readOptionalMap(swiper, 'pagination');
  const background = readOptionalMap(data, 'backgroundUrl');
  // List elements that are not objects are dropped here rather than failing the block, so the
  // image count can be lower than the list's length. A background of type 1 gets no colour.
  return {
    images: list.filter(isMap).map((e) => ImageData.fromJson(e)),
    autoplay: (autoplay && readBool(autoplay, 'enabled')) ?? false,
    autoplayDelay: autoplay ? delayOf(autoplay) : 0,
    showPagination: (pagination && readBool(pagination, 'show')) ?? false,
    paddingLeft: readNumber(padding, 'left'),
    paddingRight: readNumber(padding, 'right'),
    paddingTop: readNumber(padding, 'top'),
    paddingBottom: readNumber(padding, 'bottom'),
    bgColor: background && readNumber(background, 'type') !== 1 ? readText(background, 'color') : undefined,
    height: readNumber(data, 'height'),
    radius: {
      topLeft: readNumber(radius, 'topLeft'),
      topRight: readNumber(radius, 'topRight'),
      bottomLeft: readNumber(radius, 'bottomLeft'),
      bottomRight: readNumber(radius, 'bottomRight'),
    },
  };
}

/**
 * The dots lie over the picture, so pointer events are off to let taps through to it. The current
 * dot is 8 wide, the others 4.
 */
function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div className="cms-banner-dots" style={{ position: 'absolute', left: 0, right: 0, bottom: 5, display: 'flex', justifyContent: 'center', zIndex: 2, pointerEvents: 'none' }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-active={i === current}
          style={{ width: i === current ? 8 : 4, height: 4, marginRight: 4, borderRadius: 2, background: i === current ? '#fff' : cssColor(0x60000000) }}
        />
      ))}
    </div>
  );
}

/** A carousel of pictures with links, turning by itself where the block asks. */
export function BannerWidget({ data, onClicked }: { data: JsonMap; onClicked?: OnClicked }) {
  // The settings are read once, on the first render, so a later change of data has no effect while
  // the widget stays mounted.
  const [s] = useState(() => readBannerSettings(data));
  const [page, setPage] = useState(0);
  const count = s.images.length;
  // This return must stay below the hooks, since React needs them called in the same order on
  // every render.
  if (count === 0) return null;
  const scale = Platform.screenWidth / 375;
  const r = s.radius;
  // On a screen 750 wide the scale is 2, so paddings of 10 and 10 leave 750 - 40 = 710. Paddings
  // wider than the screen give 0 rather than a negative size.
  const pageWidth = Math.max(0, Platform.screenWidth - (s.paddingLeft + s.paddingRight) * scale);
  const pageHeight = Math.max(0, (s.height - s.paddingTop - s.paddingBottom) * scale);
  // The carousel loops only with three slides or more; two pictures are shown twice over
  // (A B A B), so the turn after the second goes on to the first instead of back to it.
  const loop = count >= 2;
  const slides = count === 2 ? 4 : count;
  // Turning needs the block's flag, a delay above 0 and at least two pictures.
  const autoplay = s.autoplay && s.autoplayDelay > 0 && count > 1 ? { delay: s.autoplayDelay, disableOnInteraction: false } : false;
  // Takes an image index, not a slide number: with two pictures, slide 3 would point past the end
  // of the list.
  const renderPage = (i: number) => {
    const image = s.images[i];
    return (
      <div
        className="cms-banner-page"
        style={{
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          borderRadius: `${r.topLeft}px ${r.topRight}px ${r.bottomRight}px ${r.bottomLeft}px`,
        }}
        onClick={onClicked ? () => onClicked(image.htmlUrl ?? '') : undefined}
      >
        <QorImage url={image.imgUrl} width={pageWidth} height={pageHeight} fit="fill" isOssPath />
      </div>
    );
  };
  // With border-box the paddings count within the height, which leaves the inner area the page
  // height worked out above. While the carousel is still loading, the first picture stands in for
  // it and can already be tapped.
  return (
    <div
      className="cms-banner"
      style={{
        boxSizing: 'border-box',
        height: s.height * scale,
        padding: `${s.paddingTop * scale}px ${s.paddingRight * scale}px ${s.paddingBottom * scale}px ${s.paddingLeft * scale}px`,
        background: cssColor(Utils.hexStringToHexInt(s.bgColor)),
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <Suspense fallback={renderPage(0)}>
          <Carousel
            count={slides}
            loop={loop}
            autoplay={autoplay}
            onPageChange={(i) => setPage(i % count)}
            renderPage={(i) => renderPage(i % count)}
          />
        </Suspense>
        {s.showPagination ? <Dots count={count} current={page} /> : null}
      </div>
    </div>
  );
}
