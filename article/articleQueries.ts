import { useQuery } from '@tanstack/react-query';

import { articleQueryOptions } from './articleData';

/** The cached article of one id; off for an id the route refused. */
export function useArticle(id: number | undefined) {
  return useQuery(articleQueryOptions(id));
}
