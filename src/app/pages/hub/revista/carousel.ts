// The carousel's code, in a chunk of its own: it is fetched once the posts are
// in, side by side with the first picture, which shows before the carousel starts.
import { register } from 'swiper/element';
import { A11y, Pagination, Zoom } from 'swiper/modules';

register();

// A11y: each slide says its place, and a bar reached by keyboard brings its slide in.
export const modules = [Pagination, A11y];

/**
 * The photo viewer's one module. It stands here, in the one chunk with Swiper: Swiper's
 * modules come through one index, so a chunk of the viewer's own would split the
 * carousel's modules off into a chunk it then waits for.
 */
export const zoomModules = [Zoom];
