import { useCallback, useRef, useState } from 'react';

import { logSearchPerformed } from '@/data';

import { searchHome, type SearchResults } from './homeSearch';

/**
 * Home's server search: the results shown, the search run for the search bar,
 * and a refresh that ends the search shown when it began.
 */
export function useHomeSearch() {
  const [searchResults, setSearchResults] = useState<SearchResults | null>(null);
  // Each search or clearing takes the next number; an outcome counts only while its number is the latest.
  const searchSeq = useRef(0);
  // Counts the search outcomes shown, so that a refresh knows whether one arrived while it ran.
  const searchArrivals = useRef(0);

  const runHomeSearch = useCallback(async (text: string | null, signal?: AbortSignal) => {
    searchSeq.current += 1;
    const mine = searchSeq.current;
    if (text === null || text.trim() === '') {
      setSearchResults(null);
      return;
    }
    const results = await searchHome(text, signal);
    if (mine !== searchSeq.current || signal?.aborted) return;
    searchArrivals.current += 1;
    setSearchResults(results);
    logSearchPerformed(results.total, 'home_unified');
  }, []);

  const refreshEndingSearch = useCallback(async (refresh: () => Promise<unknown>) => {
    const arrivalsBefore = searchArrivals.current;
    await refresh();
    // A refresh ends the search shown when it began; the field keeps its text. A search that
    // finished while it ran, or one still on its way, is newer than the refresh and shows, as
    // the search bar announces it.
    if (searchArrivals.current === arrivalsBefore) setSearchResults(null);
  }, []);

  return { searchResults, runHomeSearch, refreshEndingSearch };
}
