/** The page dots of a swiper element, drawn inside its shadow root (the element carries no module styles). */
export const paginationStyles = `
.swiper-pagination { position: absolute; left: 0; bottom: 8px; width: 100%; text-align: center; z-index: 10; }
.swiper-pagination-bullet {
  display: inline-block; width: 8px; height: 8px; margin: 0 4px; border-radius: 50%;
  background: #000; opacity: 0.25;
}
.swiper-pagination-bullet-active { opacity: 1; background: var(--swiper-theme-color, #c8202f); }
`;
