import { SwiperOptions } from 'swiper/types';

/** The category strip: no looping, one title per view and per group, a grab cursor. */
export const stripOptions: SwiperOptions = {
  loop: false,
  slidesPerView: 1,
  slidesPerGroup: 1,
  grabCursor: true,
};
