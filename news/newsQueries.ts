/**
 * The News tab's data: the selected sub-category, the search text and its
 * applied (debounced, trimmed) form, and one paged query per sub-category.
 */
import { useInfiniteQuery, type InfiniteData, type UseInfiniteQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { SEARCH_DEBOUNCE_MS } from '@/shell';

import {
  firstPageFailed,
  newsTabListOptions,
  NEWS_TYPES,
  type NewsItem,
  type NewsPage,
  type NewsType,
} from './newsData';

/** The chips of the tab, in order: the news type and its label. */
export const subcategories: readonly { id: NewsType; title: string }[] = Object.freeze([
  { id: 'articles', title: 'Releases' },
  { id: 'briefings', title: 'Briefings' },
  { id: 'actions', title: 'Actions' },
  { id: 'factsheets', title: 'Fact Sheets' },
]);

type NewsListQuery = UseInfiniteQueryResult<InfiniteData<NewsPage<NewsItem>>, Error>;

/** All loaded pages of a list, in server order. */
export function joinPages(data: InfiniteData<NewsPage<NewsItem>> | undefined): NewsItem[] {
  return data?.pages.flatMap((page) => page.data) ?? [];
}

export function useNewsData(tab: string = 'news') {
  const active = tab === 'news';
  const [selectedCategory, setSelectedCategory] = useState<NewsType>('articles');
  const [searchQuery, setSearchQuery] = useState('');
  const [appliedSearch, setAppliedSearch] = useState('');

  // The applied search follows the typed text 400 ms after its last change.
  useEffect(() => {
    const timer = setTimeout(() => setAppliedSearch(searchQuery.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [searchQuery]);

  const articles = useInfiniteQuery(newsTabListOptions('articles', appliedSearch, active));
  const briefings = useInfiniteQuery(newsTabListOptions('briefings', appliedSearch, active));
  const actions = useInfiniteQuery(newsTabListOptions('actions', appliedSearch, active));
  const factsheets = useInfiniteQuery(newsTabListOptions('factsheets', appliedSearch, active));
  const queries: Record<NewsType, NewsListQuery> = { articles, briefings, actions, factsheets };
  const queriesRef = useRef(queries);
  useEffect(() => {
    queriesRef.current = queries;
  });

  const selected = queries[selectedCategory];
  const displayArticles = useMemo(() => joinPages(selected.data), [selected.data]);
  // Nothing to show because the fetch failed, not because the office published nothing.
  const loadFailed =
    displayArticles.length === 0 &&
    (firstPageFailed(selected.data) || (selected.isError && !selected.isFetching));
  const retrySelected = useCallback(() => {
    void queriesRef.current[selectedCategory].refetch();
  }, [selectedCategory]);

  const onRefresh = useCallback(async (): Promise<void> => {
    await Promise.all(NEWS_TYPES.map((type) => queriesRef.current[type].refetch()));
  }, []);

  // One next-page request per list at a time, however many scroll ends arrive while it runs.
  const loadingMore = useRef(new Set<string>());
  const handleLoadMore = useCallback(() => {
    if (!active) return;
    const query = queriesRef.current[selectedCategory];
    const key = `${selectedCategory}\u0000${appliedSearch}`;
    if (!query.hasNextPage || query.isFetchingNextPage || loadingMore.current.has(key)) return;
    loadingMore.current.add(key);
    void query.fetchNextPage({ cancelRefetch: false }).finally(() => loadingMore.current.delete(key));
  }, [active, selectedCategory, appliedSearch]);

  return {
    selectedCategory,
    setSelectedCategory,
    searchQuery,
    setSearchQuery,
    appliedSearch,
    displayArticles,
    onRefresh,
    handleLoadMore,
    isLoading: selected.isLoading,
    loadFailed,
    retrySelected,
    isFetchingNextPage: selected.isFetchingNextPage,
    hasNextPage: selected.hasNextPage,
    isFetchNextPageError: selected.isFetchNextPageError,
    queries,
  };
}
