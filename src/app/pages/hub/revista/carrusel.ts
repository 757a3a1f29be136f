// The carousel's code, in a chunk of its own: it is fetched once the posts are
// in, side by side with the first picture, which shows before the carousel starts.
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

register();

export const modules = [Pagination];
