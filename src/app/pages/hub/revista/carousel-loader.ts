/**
 * The carousel's code (Swiper), a chunk of its own: the magazine fetches it
 * beside its posts, and a start on the magazine with the magazine's own code.
 */
export const loadCarousel = () => import('./carousel');
