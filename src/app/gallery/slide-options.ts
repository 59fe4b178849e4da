import { Zoom } from 'swiper/modules';
import { SwiperOptions } from 'swiper/types';

/** The slide show: pictures that zoom, one per view, no space between them, no looping. */
export function slideOptions(initialSlide: number): SwiperOptions {
  return { modules: [Zoom], zoom: true, slidesPerView: 1, spaceBetween: 0, loop: false, initialSlide };
}
