/*
 * Renders the gallery strip on its own with sample albums and checks its four bodies: the strip,
 * the waiting state, the failure state and the spinner. The tests draw through one helper, which
 * supplies mock callbacks and lets a test override single props. The strip's albums and list
 * settings are read from the props handed to FlatList, so they don't depend on how many tiles the
 * list has drawn.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { GallerySection } from './index';
import { SAMPLE_ALBUMS } from './testing/homeBackend';
import { renderSettled } from './testing/render';

/**
 * The overrides are spread last, so they win over the defaults. A test that passes its own
 * callback must check that one, as the returned mock is then not wired in.
 */
async function draw(props: Partial<Parameters<typeof GallerySection>[0]> = {}) {
  const onAlbumPress = jest.fn();
  const onViewAll = jest.fn();
  await renderSettled(
    <GallerySection
      albums={SAMPLE_ALBUMS}
      isLoading={false}
      onAlbumPress={onAlbumPress}
      onViewAll={onViewAll}
      {...props}
    />,
  );
  return { onAlbumPress, onViewAll };
}

/** The props the strip's list was given: its albums and how it draws them. */
function stripProps() {
  return screen.UNSAFE_getByType(FlatList).props;
}

test('ten albums give a strip of the first eight, in order', async () => {
  await draw();
  const { data } = stripProps();
  expect(data.map((a: { slug: string }) => a.slug)).toEqual(SAMPLE_ALBUMS.slice(0, 8).map((a) => a.slug));
  expect(stripProps()).toMatchObject({
    horizontal: true,
    showsHorizontalScrollIndicator: false,
    initialNumToRender: 4,
    maxToRenderPerBatch: 4,
    windowSize: 3,
    removeClippedSubviews: true,
  });
  expect(screen.getByText('Veltrane Gallery')).toBeTruthy();
});

test('a tile shows title, short date and count, and hands its album back', async () => {
  const { onAlbumPress, onViewAll } = await draw();
  const first = within(screen.getAllByTestId('gallery-strip-tile')[0]);
  expect(first.getByText('Album 1')).toBeTruthy();
  expect(first.getByText('Mar 20, 2026')).toBeTruthy();
  expect(first.getByText('3 photos')).toBeTruthy();
  fireEvent.press(screen.getAllByTestId('gallery-strip-tile')[0]);
  expect(onAlbumPress).toHaveBeenCalledWith(SAMPLE_ALBUMS[0]);
  fireEvent.press(screen.getByText('View All'));
  expect(onViewAll).toHaveBeenCalledTimes(1);
});

test('the last tile has no gap after it; an album without a date still shows its count', async () => {
  await draw({ albums: [SAMPLE_ALBUMS[0], { ...SAMPLE_ALBUMS[1], date: '' }] });
  const tiles = screen.getAllByTestId('gallery-strip-tile');
  // With two albums the last index is 1, so tile 0 keeps the 12-point gap and tile 1 gets 0.
  expect(tiles.map((t) => StyleSheet.flatten(t.props.style).marginRight)).toEqual([12, 0]);
  expect(within(tiles[1]).getByText('4 photos')).toBeTruthy();
  expect(within(tiles[1]).queryByText(/2026/)).toBeNull();
});

test.each([
  ['an empty list', []],
  ['no list', null],
])('%s while not loading shows the waiting state, not an error', async (_label, albums) => {
  // Null is not an array, so the section treats it as an empty list and both rows end in the same
  // branch. loadFailed stays at its default of false.
  await draw({ albums });
  expect(screen.getByText('Gallery Loading...')).toBeTruthy();
  expect(screen.getByText('Official Veltrane photo albums will appear here')).toBeTruthy();
  expect(screen.queryByTestId('gallery-strip')).toBeNull();
});

test('a failed load with no albums says so, with "Try Again", not the waiting state', async () => {
  const onRetry = jest.fn();
  await draw({ albums: [], loadFailed: true, onRetry });
  expect(screen.getByText('Connection Issue')).toBeTruthy();
  expect(screen.queryByText('Gallery Loading...')).toBeNull();
  fireEvent.press(screen.getByText('Try Again'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

test('while loading: the spinner and "Loading gallery..."', async () => {
  // The sample albums are still passed here, so this also shows that loading outranks a filled
  // list.
  await draw({ isLoading: true });
  expect(screen.getByText('Loading gallery...')).toBeTruthy();
  expect(screen.queryByTestId('gallery-strip')).toBeNull();
});
