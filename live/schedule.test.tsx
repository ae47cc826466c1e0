/*
 * Checks the schedule from the HTTP reply up to the screen: decoding and failures in the fetcher,
 * the time text, the drawn section, and the hook that renews the data by route. Requests go to a
 * fake backend whose reply and status a test sets before it fetches. The hook tests mount a small
 * probe under a real router and query client, then count schedule requests to tell a renewal from
 * a cached read.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { createQueryClient, shouldDehydrateQuery } from '@/data';

import {
  eventTimeText,
  fetchScheduleData,
  ScheduleSection,
  SCHEDULE_QUERY_KEY,
  useScheduleData,
} from './index';
import { installLiveBackend, SAMPLE_SCHEDULE, type LiveBackend } from './testing/liveBackend';
import { APP_OFFLINE_ROOTS } from '@/data/testing/offlineRoots';

/**
 * Read before any backend is installed, so afterAll can put the real fetch back.
 */
const originalFetch = global.fetch;
let backend: LiveBackend;
let client: QueryClient;

// A new backend and client for each test let request counts start at zero and keep one test's
// cached schedule out of the next.
beforeEach(() => {
  backend = installLiveBackend();
  client = createQueryClient();
});

afterEach(() => client.clear());
afterAll(() => {
  global.fetch = originalFetch;
});

const scheduleRequests = () => backend.urls().filter((url) => url.endsWith('/wp-json/veltrane/v1/schedule'));

describe('fetchScheduleData', () => {
  // A missing events list decodes to an empty one. toEqual ignores undefined properties, so an
  // absent date needs no mention.
  test('resolves the reply as its record', async () => {
    backend.schedule = { enabled: false } as never;
    await expect(fetchScheduleData()).resolves.toEqual({ enabled: false, events: [] });
    expect(scheduleRequests()).toEqual(['https://www.veltrane.example/wp-json/veltrane/v1/schedule']);
  });

  // The first five entries go: four are not plain objects, and one has an object for its title.
  // Briefing stays but loses its unreadable location and live values, while 1600, 900 and 1000
  // become texts.
  test('drops events that are not objects or have no text title, and reads numbers as texts', async () => {
    backend.schedule = {
      enabled: true,
      events: [
        null,
        5,
        'Visit',
        [],
        { title: { rendered: 'Visit' }, time: '8:00 AM' },
        { title: 'Briefing', time: '9:00 AM', location: ['Office'], live: 'yes' },
        { title: 1600, time: 900, endTime: 1000 },
      ],
    } as never;
    await expect(fetchScheduleData()).resolves.toEqual({
      enabled: true,
      events: [
        { title: 'Briefing', time: '9:00 AM' },
        { title: '1600', time: '900', endTime: '1000' },
      ],
    });
  });

  // The row [[]] passes an empty array as the body: it must fail although its typeof is 'object'.
  test.each([[null], [[]], ['schedule'], [3]])('a reply of %p fails', async (body) => {
    backend.schedule = body as never;
    await expect(fetchScheduleData()).rejects.toThrow(
      'Failed to fetch schedule: the reply is not a JSON object',
    );
  });

  test('a non-success status fails with its number', async () => {
    backend.scheduleStatus = 503;
    await expect(fetchScheduleData()).rejects.toThrow('Failed to fetch schedule: 503');
  });

  // The rejection is used up by one call, and the fetcher must let the client's error through
  // without rewording it.
  test('a failed connection arrives as the backend client’s NetworkError', async () => {
    backend.fetch.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(fetchScheduleData()).rejects.toMatchObject({ isNetworkError: true });
  });
});

describe('eventTimeText', () => {
  // An empty endTime counts as no end, so no dangling dash is drawn.
  test.each([
    [{ time: '10:00 AM', endTime: '11:00 AM' }, '10:00 AM – 11:00 AM'],
    [{ time: '10:00 AM' }, '10:00 AM'],
    [{ time: '10:00 AM', endTime: '' }, '10:00 AM'],
  ])('%p reads %p', (event, text) => {
    expect(eventTimeText(event)).toBe(text);
  });
});

describe('ScheduleSection', () => {
  test('lists the events under the heading and the day, with ranges and live badges', () => {
    render(<ScheduleSection events={SAMPLE_SCHEDULE.events} date="2026-03-09" />);
    expect(screen.getByText("President's Schedule")).toBeTruthy();
    expect(screen.getByText('Monday, March 9')).toBeTruthy();
    expect(screen.getAllByTestId('schedule-row')).toHaveLength(2);
    expect(screen.getByText('9:00 AM')).toBeTruthy();
    expect(screen.getByText('10:00 AM – 11:00 AM')).toBeTruthy();
    expect(screen.getByText('Office')).toBeTruthy();
    expect(screen.getAllByTestId('live-badge')).toHaveLength(1);
    expect(screen.getByText('LIVE')).toBeTruthy();
  });

  test('without a date the day reads "Today"', () => {
    render(<ScheduleSection events={SAMPLE_SCHEDULE.events} />);
    expect(screen.getByText('Today')).toBeTruthy();
  });

  // A date is passed in each case, so this also shows that the heading and the day are not drawn
  // on their own.
  test.each([[[]], [undefined], [null]])('draws nothing for events %p', (events) => {
    render(<ScheduleSection events={events} date="2026-03-09" />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('useScheduleData', () => {
  // Prints title and error in one text, so a single match can prove that both are present at once.
  function Probe() {
    const { scheduleData, scheduleError } = useScheduleData();
    return (
      <Text testID="probe">
        {scheduleData ? scheduleData.events?.[0]?.title : 'none'}|{scheduleError ? scheduleError.message : ''}
      </Text>
    );
  }
  // The provider sits above the Slot, so the cache outlives each change of route; client is read
  // at render and is thus the current test's.
  function Layout() {
    return (
      <QueryClientProvider client={client}>
        <Slot />
      </QueryClientProvider>
    );
  }

  // On "/" the mount's fetch and the path effect's refetch join into one request, hence 1.
  // "/other" mounts a probe on data still fresh and outside the renewing paths, so the count stays
  // 1. "/live" makes it 2 and the return to "/" 3, though the data is still fresh.
  test('renews the schedule whenever the path becomes "/", "/index" or "/live", fresh or not', async () => {
    renderRouter({ _layout: Layout, index: Probe, live: Probe, other: Probe }, { initialUrl: '/' });
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('Morning Briefing|'));
    const count = () => scheduleRequests().length;
    expect(count()).toBe(1);
    await act(async () => router.push('/other'));
    expect(count()).toBe(1);
    await act(async () => router.push('/live'));
    await waitFor(() => expect(count()).toBe(2));
    await act(async () => router.push('/'));
    await waitFor(() => expect(count()).toBe(3));
  });

  test('a failure after a good answer keeps the good schedule beside the error', async () => {
    renderRouter({ _layout: Layout, index: Probe, other: Probe }, { initialUrl: '/' });
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('Morning Briefing|'));
    backend.scheduleStatus = 500;
    // renderRouter runs fake timers: the one retry's delay passes inside waitFor.
    act(() => {
      void client.refetchQueries({ queryKey: SCHEDULE_QUERY_KEY });
    });
    await waitFor(
      () =>
        expect(screen.getByTestId('probe')).toHaveTextContent(
          'Morning Briefing|Failed to fetch schedule: 500',
        ),
      { timeout: 3000 },
    );
    // Three requests: the first load, the failed refetch and its single retry.
    expect(scheduleRequests()).toHaveLength(3);
    expect(client.getQueryData(SCHEDULE_QUERY_KEY)).toEqual(SAMPLE_SCHEDULE);
  });

  // The query is a hand-made stub holding just a key and a success state, judged against the app's
  // own offline roots.
  test('the schedule is a persisted data set', () => {
    expect(
      shouldDehydrateQuery(
        {
          queryKey: [...SCHEDULE_QUERY_KEY],
          state: { status: 'success', data: SAMPLE_SCHEDULE, dataUpdatedAt: 1 },
        } as never,
        APP_OFFLINE_ROOTS,
      ),
    ).toBe(true);
  });
});
