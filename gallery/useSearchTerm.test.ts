/*
 * Drives the debounced search hook with fake timers, so the term can be read one millisecond
 * before it is due and again once it is.
 */
import { act, renderHook } from '@testing-library/react-native';

import { GALLERY_SEARCH_DEBOUNCE_MS, useSearchTerm } from './useSearchTerm';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('search term', () => {
  test('follows the text, trimmed, 400 ms after its last change', () => {
    const { result, rerender } = renderHook(({ text }: { text: string }) => useSearchTerm(text), {
      initialProps: { text: '' },
    });
    expect(GALLERY_SEARCH_DEBOUNCE_MS).toBe(400);
    expect(result.current).toBe('');

    // "bri" does not become the term: " bridge " arrives 300 ms into its wait and starts a new
    // one, of which 399 ms still leaves the old term.
    rerender({ text: 'bri' });
    act(() => jest.advanceTimersByTime(300));
    rerender({ text: ' bridge ' });
    act(() => jest.advanceTimersByTime(399));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('bridge');

    rerender({ text: '' });
    act(() => jest.advanceTimersByTime(399));
    expect(result.current).toBe('bridge');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('');
  });

  test('unmounting drops a pending change', () => {
    const { rerender, unmount } = renderHook(({ text }: { text: string }) => useSearchTerm(text), {
      initialProps: { text: '' },
    });
    rerender({ text: 'harbor' });
    unmount();
    // The effect's cleanup clears the timeout, so no timer is left to fire.
    expect(jest.getTimerCount()).toBe(0);
  });
});
