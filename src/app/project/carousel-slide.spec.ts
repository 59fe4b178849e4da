/*
 * Checks the slide element built for a project and the options chosen for a given number of
 * projects. The slide tests inspect real DOM nodes, and the options tests look at looping and at
 * virtual slides, which exist only near the one shown.
 */
import { SwiperOptions } from 'swiper/types';
import { carouselOptions, fewestForVirtualSlides } from './carousel-options';
import { carouselSlide } from './carousel-slide';

describe('a carousel slide', () => {
  it('shows pictures only from web addresses and the slogan as text', () => {
    const slide = carouselSlide(
      document,
      {
        backgroundimage: 'https://pictures.example/back.jpg',
        logoimage: 'javascript:alert(1)',
        slogan: '<img src=x onerror=alert(1)>Harbour',
      },
      7,
    );
    expect(slide.tagName).toBe('SWIPER-SLIDE');
    expect(slide.dataset['projectIndex']).toBe('7');
    expect(slide.querySelector('.slide__background')?.getAttribute('src')).toBe('https://pictures.example/back.jpg');
    expect(slide.querySelector('.slide__logo')?.hasAttribute('src')).toBe(false);
    expect(slide.querySelector('.slide__slogan')?.textContent).toBe('<img src=x onerror=alert(1)>Harbour');
    // Just the background and logo elements count; an image tag inside the slogan must not become
    // a third.
    expect(slide.querySelectorAll('img')).toHaveLength(2);
  });

  it('has no caption without a slogan', () => {
    expect(carouselSlide(document, { slogan: '' }, 0).querySelector('.slide__caption')).toBeNull();
  });
});

describe('the carousel options', () => {
  const slide = () => document.createElement('swiper-slide');
  const virtualOf = (options: SwiperOptions) => (typeof options.virtual === 'object' ? options.virtual : undefined);

  // The rows sit on both sides of each limit: looping starts at 3 projects, virtual slides at 10.
  it.each([
    [1, false, false],
    [2, false, false],
    [3, true, false],
    [fewestForVirtualSlides - 1, true, false],
    [fewestForVirtualSlides, true, true],
    [200, true, true],
  ])('%i projects: loop %s, slides built near the one shown %s', (count, loop, virtual) => {
    const options = carouselOptions(count, slide);
    expect(options.loop).toBe(loop);
    expect(virtualOf(options)?.enabled ?? false).toBe(virtual);
    expect(options.coverflowEffect).toEqual({ rotate: 50, stretch: 0, depth: 100, modifier: 1, slideShadows: false });
  });

  it('builds a long list’s slides by the project index', () => {
    const made: number[] = [];
    const options = carouselOptions(50, (index) => {
      made.push(index);
      return slide();
    });
    const virtual = virtualOf(options);
    expect(virtual?.slides).toHaveLength(50);
    virtual?.renderSlide?.(41, 41);
    // Fifty indexes are listed, yet one slide is made, and only when it is asked for.
    expect(made).toEqual([41]);
  });
});
