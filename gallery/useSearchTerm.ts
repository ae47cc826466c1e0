import { useEffect, useState } from 'react';

/** How long the search text must rest before it becomes the searched term. */
export const GALLERY_SEARCH_DEBOUNCE_MS = 400;

/**
 * The searched term for a search text: the text trimmed, taken once it has not changed for
 * `delayMs`. Each change restarts the wait; unmounting drops a pending one.
 */
export function useSearchTerm(text: string, delayMs: number = GALLERY_SEARCH_DEBOUNCE_MS): string {
  const [term, setTerm] = useState(() => text.trim());
  useEffect(() => {
    const timer = setTimeout(() => setTerm(text.trim()), delayMs);
    return () => clearTimeout(timer);
  }, [text, delayMs]);
  return term;
}
