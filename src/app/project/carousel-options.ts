import { EffectCoverflow, Virtual } from 'swiper/modules';
import { SwiperOptions } from 'swiper/types';

/** Looping needs slides on both sides of the active one. */
const fewestToLoop = 3;
/**
 * From this many projects only the slides near the one shown exist, so a swipe moves a handful of slides, not all.
 * Below it every slide is built once: a loop over few projects needs them all.
 */
export const fewestForVirtualSlides = 10;

export function usesVirtualSlides(projectCount: number): boolean {
  return projectCount >= fewestForVirtualSlides;
}

/**
 * The project carousel: one slide per view, the coverflow effect (turn 50 degrees, depth 100 px, no stretch,
 * no shadows) that sets each slide's transform and stacking order from its progress, no page dots. A long list
 * gets the slide of a project's index from `slide` as it comes near.
 */
export function carouselOptions(projectCount: number, slide: (index: number) => HTMLElement): SwiperOptions {
  const options: SwiperOptions = {
    modules: [EffectCoverflow],
    effect: 'coverflow',
    slidesPerView: 1,
    loop: projectCount >= fewestToLoop,
    pagination: false,
    coverflowEffect: { rotate: 50, stretch: 0, depth: 100, modifier: 1, slideShadows: false },
  };
  if (!usesVirtualSlides(projectCount)) return options;
  return {
    ...options,
    modules: [EffectCoverflow, Virtual],
    virtual: {
      enabled: true,
      slides: Array.from({ length: projectCount }, (_, index) => index),
      renderSlide: (_index, index) => slide(index),
      addSlidesBefore: 1,
      addSlidesAfter: 1,
    },
  };
}
