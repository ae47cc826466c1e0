import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testClients } from '@/data/testing/testClients';

import { useGalleryPhotos } from './index';

function reply(body: unknown) {
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}

const NEWEST = [{ id: 1, slug: 'a', title: 'A' }];

let fetchMock: jest.SpyInstance;
// Unmounted by the library's cleanup; clearing drops the cache's memory timers too.
const { track } = testClients();
afterEach(() => {
  fetchMock.mockRestore();
});

function renderStrip() {
  const client = track();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, ...renderHook(() => useGalleryPhotos(), { wrapper }) };
}

describe("Home's album strip", () => {
  test('loads the eight newest albums under its own key; a failed refetch keeps them', async () => {
    fetchMock = jest
      .spyOn(global, 'fetch')
      .mockImplementation(async () => new Response('oops', { status: 500 }))
      .mockResolvedValueOnce(reply({ albums: NEWEST, page: 1, totalPages: 4 }));
    const { result, client } = renderStrip();
    expect(result.current.galleryLoading).toBe(true);
    expect(result.current.albums).toEqual([]);

    await waitFor(() => expect(result.current.albums).toEqual(NEWEST));
    expect(result.current.galleryLoading).toBe(false);
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/\/galleries\?page=1&per_page=8$/);
    expect(client.getQueryData(['homeGalleryAlbums'])).toEqual(result.current.galleryData);

    await act(() => result.current.refetchGallery());
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(client.getQueryState(['homeGalleryAlbums'])?.status).toBe('error');
    expect(result.current.albums).toEqual(NEWEST);
  });
});
