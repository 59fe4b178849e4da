import { EffectCoverflow } from 'swiper/modules';
import { SwiperOptions } from 'swiper/types';

/** Looping needs slides on both sides of the active one. */
const fewestToLoop = 3;

/**
 * The project carousel: one slide per view, the coverflow effect (turn 50 degrees, depth 100 px, no stretch,
 * no shadows) that sets each slide's transform and stacking order from its progress, no page dots.
 */
export function carouselOptions(projectCount: number): SwiperOptions {
  return {
    modules: [EffectCoverflow],
    effect: 'coverflow',
    slidesPerView: 1,
    loop: projectCount >= fewestToLoop,
    pagination: false,
    coverflowEffect: { rotate: 50, stretch: 0, depth: 100, modifier: 1, slideShadows: false },
  };
}
