import { Virtual, Zoom } from 'swiper/modules';
import { SwiperOptions } from 'swiper/types';

/**
 * The slide show: pictures that zoom, one per view, no space between them, no looping. Only the slides around the
 * one on show exist (swiper's virtual slides), so a long album opens as fast as a short one and asks for only the
 * pictures near the one on show.
 */
export function slideOptions(
  initialSlide: number,
  pictures: readonly (string | null)[],
  document: Document,
): SwiperOptions {
  return {
    modules: [Zoom, Virtual],
    zoom: true,
    slidesPerView: 1,
    spaceBetween: 0,
    loop: false,
    initialSlide,
    virtual: {
      enabled: true,
      slides: [...pictures],
      renderSlide: (address: unknown) => pictureSlide(document, typeof address === 'string' ? address : null),
    },
  };
}

/** One slide: the zoom frame around the picture; built as elements, so no server text is parsed as markup. */
function pictureSlide(document: Document, address: string | null): HTMLElement {
  const slide = document.createElement('swiper-slide');
  slide.className = 'slideshow__slide';
  Object.assign(slide.style, { display: 'flex', alignItems: 'center', justifyContent: 'center' });
  const frame = document.createElement('div');
  frame.className = 'swiper-zoom-container';
  if (address) {
    const picture = document.createElement('img');
    picture.className = 'slideshow__picture';
    picture.alt = '';
    Object.assign(picture.style, { maxWidth: '100%', maxHeight: '100vh' });
    picture.src = address;
    frame.append(picture);
  }
  slide.append(frame);
  return slide;
}
