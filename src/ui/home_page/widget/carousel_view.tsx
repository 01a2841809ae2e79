import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { BlurWidget } from '../../../custom_widget/custom_blur_widget.tsx';
import { currentTextDirection, tr } from '../../../localization/translate.ts';
import { LoadErrorWidget } from '../../../custom_widget/load_error_widget.tsx';
import { useAfterFirstFrame } from '../../../custom_widget/use_after_first_frame.ts';
import { useIsCovered } from '../../../platform/nav/index.ts';
import { CarouselShimmer } from '../../../shimmer/carousel_shimmer.tsx';
import { AppFontStyle } from '../../../utils/font_style.ts';
import type { HomeController } from '../controller/home_controller.ts';
import type { GetMoviesSeriesData } from '../model/get_movies_series_model.ts';
import { openCatalogueItem } from './home_navigation.tsx';
import { NetworkPicture, PicturePlaceholder } from './network_picture.tsx';
import { TRANSITION_MS, useCarouselAutoplay } from './use_carousel_autoplay.ts';
import './home_widget.css';

/** How much smaller a page one place off the centre is drawn. */
const ENLARGE_FACTOR = 0.3;
// Endless sliding with a centred 1.25-page view needs at least five slides; short lists are repeated.
const MIN_LOOP_SLIDES = 5;

/** The thumbnail of the current carousel item; null when there is none to show. */
export function backdropAddress(controller: HomeController): string | null {
  const items = controller.getMoviesSeriesModel?.data;
  const index = controller.carouselIndex;
  // The index can outlive the list it was set for, so a shorter or missing list gives null here
  // instead of a read past the end.
  if (!items || index < 0 || index >= items.length) return null;
  return items[index].thumbnail;
}

/** The current carousel picture, full width, under the strong blur. */
export const CarouselBlurBackground = observer(function CarouselBlurBackground({
  controller,
}: {
  controller: HomeController;
}): ReactElement {
  const src = backdropAddress(controller);
  return (
    <div className="carousel-backdrop" data-testid="home.carousel.backdrop" data-src={src ?? ''}>
      <BlurWidget
        sigma={50}
        child={
          src ? (
            <NetworkPicture
              src={src}
              className="carousel-backdrop__picture"
              placeholder={<PicturePlaceholder height={40} />}
              fallback={null}
            />
          ) : (
            <div />
          )
        }
      />
    </div>
  );
});

/**
 * Swiper writes `progress` onto the slide elements themselves: 0 at the centre, growing or falling
 * by one for each slide of distance. It is optional because a slide may not have been measured
 * yet.
 */
type SlideElement = HTMLElement & { progress?: number };

// The centre page at full size, its neighbours shrinking with their distance from it.
function enlargeCentre(swiper: SwiperClass): void {
  for (const slide of swiper.slides as SlideElement[]) {
    const card = slide.firstElementChild as HTMLElement | null;
    if (!card) continue;
    // Anything a full page or more away counts as 1. A centred page gets scale 1, one half a page
    // away 1 - 0.3 × 0.5 = 0.85, and all further ones 0.7.
    const distance = Math.min(Math.abs(slide.progress ?? 0), 1);
    card.style.transform = `scale(${1 - ENLARGE_FACTOR * distance})`;
  }
}

/**
 * Swiper animates its own wrapper, not the cards inside the slides. Giving the cards the same
 * duration keeps their scaling in step with the slide movement; a duration of 0 makes the scale
 * apply at once.
 */
function followTransition(swiper: SwiperClass, duration: number): void {
  for (const slide of swiper.slides) {
    const card = slide.firstElementChild as HTMLElement | null;
    if (card) card.style.transitionDuration = `${duration}ms`;
  }
}

// An observer of its own: the slider keeps its slides across renders, so texts follow the locale here.
const CarouselPage = observer(function CarouselPage({
  item,
  onTap,
}: {
  item: GetMoviesSeriesData;
  onTap: () => void;
}): ReactElement {
  if (item.thumbnail === null) {
    return (
      <div className="carousel-page carousel-page--empty" style={AppFontStyle.styleW400(0xffffffff, 14)}>
        {tr('noImage')}
      </div>
    );
  }
  return (
    <button type="button" className="carousel-page carousel-page__card" onClick={onTap}>
      <NetworkPicture
        src={item.thumbnail}
        className="carousel-page__picture"
        placeholder={<PicturePlaceholder width={50} height={40} />}
      />
    </button>
  );
});

/**
 * An observer of its own, so a page change redraws the dots without going through the slider.
 * `count` is the number of items, not of slides, so repeated copies add no dots.
 */
const CarouselDots = observer(function CarouselDots({
  controller,
  count,
}: {
  controller: HomeController;
  count: number;
}): ReactElement {
  return (
    <div className="carousel-dots">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-testid={`home.carousel.dot.${i}`}
          className={i === controller.carouselIndex ? 'carousel-dot carousel-dot--current' : 'carousel-dot'}
        />
      ))}
    </div>
  );
});

function CarouselSlider({ controller, items }: { controller: HomeController; items: GetMoviesSeriesData[] }) {
  const covered = useIsCovered();
  const [slider, setSlider] = useState<SwiperClass | null>(null);
  const touch = useCarouselAutoplay(slider, covered);
  const count = items.length;
  // A new list starts where the viewer was, when that page still exists.
  const [initialSlide] = useState(() => (controller.carouselIndex < count ? controller.carouselIndex : 0));
  useEffect(() => {
    if (!slider) return;
    const holder = controller.carouselController;
    holder.slider = slider;
    // A slider that replaced this one keeps its place.
    return () => {
      if (holder.slider === slider) holder.slider = null;
    };
  }, [controller, slider]);
  // Kept across renders for the same list: covering home (a tap that opens a series) re-renders
  // the slider for its autoplay, and would otherwise render every slide again in the tap's task.
  const swiper = useMemo(() => {
    const copies = Math.ceil(MIN_LOOP_SLIDES / count);
    const slides = Array.from({ length: count * copies }, (_, i) => i % count);
    return (
      <Swiper
        className="carousel-slider__swiper"
        loop
        centeredSlides
        slidesPerView={1.25}
        speed={TRANSITION_MS}
        initialSlide={initialSlide}
        watchSlidesProgress
        onSwiper={setSlider}
        onRealIndexChange={(swiper) => controller.onPageChanged(swiper.realIndex % count)}
        onProgress={enlargeCentre}
        onSetTransition={followTransition}
      >
        {slides.map((index, position) => (
          <SwiperSlide key={position} data-index={index}>
            <div
              className="carousel-slider__scaled"
              data-testid={position < count ? `home.carousel.item.${index}` : undefined}
            >
              <CarouselPage item={items[index]} onTap={() => openCatalogueItem(controller, items[index])} />
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    );
  }, [controller, items, count, initialSlide]);
  return (
    <div className="carousel-slider" {...touch}>
      {swiper}
    </div>
  );
}

/** The featured carousel with its dots; the placeholder while there is nothing to show. */
export const CarouselImageView = observer(function CarouselImageView({
  controller,
}: {
  controller: HomeController;
}): ReactElement {
  const items = controller.getMoviesSeriesModel?.data;
  const failure = controller.catalogueFailures.carousel;
  // The slider sets itself up in a task after home's first frame: its start is the heaviest
  // part of home's first screen.
  const sliding = useAfterFirstFrame('carousel');
  if (failure && !controller.isRetrying) {
    return (
      <div className="carousel carousel--failed">
        <LoadErrorWidget
          failure={failure}
          testId="home.carousel.error"
          onRetry={() => void controller.retryFailedLists()}
        />
      </div>
    );
  }
  if (!items || items.length === 0 || !sliding) return <CarouselShimmer />;
  // Another list of series is another slider; the same list keeps its position. The slider reads
  // the writing direction when it starts, so a change of direction starts a new one too.
  const listKey =
    items.map((item) => item._id ?? '').join('|') + `#${items.length}@${currentTextDirection()}`;
  return (
    <div className="carousel" data-testid="home.carousel">
      <CarouselSlider key={listKey} controller={controller} items={items} />
      <CarouselDots controller={controller} count={items.length} />
    </div>
  );
});
