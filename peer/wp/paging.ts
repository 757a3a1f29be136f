// Paging of WordPress collections: the X-WP-Total / X-WP-TotalPages / Link
// headers and the page and per_page parameters.
import { ParamErrors, integerParam, lastParam, enumParam } from './params.ts';

/** The `orderby` values of WordPress's posts controller, for every post type. */
export const POST_ORDERBY = [
  'author',
  'date',
  'id',
  'include',
  'modified',
  'parent',
  'relevance',
  'slug',
  'include_slugs',
  'title',
] as const;

/**
 * After a clean validation page is at least 1 and perPage lies between 1 and 100.
 */
export interface ListParams {
  page: number;
  perPage: number;
  order: 'asc' | 'desc';
  orderby: string;
}

/**
 * Bad values are noted in errors and replaced by the defaults, so the caller must look at
 * errors.empty before it uses the result.
 */
export function listParams(
  query: URLSearchParams,
  errors: ParamErrors,
  orderbyValues: readonly string[],
): ListParams {
  return {
    page: integerParam(errors, 'page', lastParam(query, 'page'), 1, 1),
    perPage: integerParam(errors, 'per_page', lastParam(query, 'per_page'), 10, 1, 100),
    order: enumParam(errors, 'order', lastParam(query, 'order'), ['asc', 'desc'] as const, 'desc'),
    orderby: enumParam(errors, 'orderby', lastParam(query, 'orderby'), orderbyValues, 'date'),
  };
}

/** The headers WordPress adds to a page of a collection. */
export function pagingHeaders(
  collectionUrl: string,
  query: URLSearchParams,
  page: number,
  total: number,
  perPage: number,
): Record<string, string> {
  const totalPages = total === 0 ? 0 : Math.ceil(total / perPage);
  const headers: Record<string, string> = {
    'X-WP-Total': String(total),
    'X-WP-TotalPages': String(totalPages),
  };
  // Works on a copy, so the other parameters stay in the link and the caller's query keeps its own
  // page.
  const linkTo = (n: number) => {
    const params = new URLSearchParams(query);
    params.set('page', String(n));
    return `<${collectionUrl}?${params.toString()}>`;
  };
  const links: string[] = [];
  // The previous page is capped at the last existing one, and at 1 when there is none: page 7 of
  // an empty collection links back to page 1, not 6.
  if (page > 1) links.push(`${linkTo(Math.min(page - 1, Math.max(totalPages, 1)))}; rel="prev"`);
  if (totalPages > page) links.push(`${linkTo(page + 1)}; rel="next"`);
  if (links.length) headers['Link'] = links.join(', ');
  return headers;
}
