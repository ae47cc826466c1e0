/*
 * Checks the age text that StalenessBadge draws, with Jest's clock set to noon UTC so the expected
 * wording is exact. The update times are offsets from that instant, and the last test moves the
 * clock itself.
 */
import { renderAsync, screen } from '@testing-library/react-native';

import { StalenessBadge } from './StalenessBadge';

const NOW = new Date('2025-06-15T12:00:00Z').getTime();
const MINUTE = 60_000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

// The last row lies ahead of the clock: a distance of 120 minutes still reads "2 hours ago",
// because the sign is dropped.
test.each([
  ['5 minutes back', NOW - 5 * MINUTE, 'Last updated 5 minutes ago'],
  ['3 days back', NOW - 3 * 24 * 60 * MINUTE, 'Last updated 3 days ago'],
  ['2 hours ahead', NOW + 120 * MINUTE, 'Last updated 2 hours ago'],
])('an update time %s reads %p', async (_when, dataUpdatedAt, text) => {
  await renderAsync(<StalenessBadge dataUpdatedAt={dataUpdatedAt} />);
  expect(screen.getByText(text)).toBeTruthy();
});

test.each([
  ['missing', undefined],
  ['null', null],
  ['0', 0],
])('draws nothing when the update time is %s', async (_label, dataUpdatedAt) => {
  await renderAsync(<StalenessBadge dataUpdatedAt={dataUpdatedAt} />);
  expect(screen.toJSON()).toBeNull();
});

test('the text follows the clock on the next render', async () => {
  const { rerenderAsync } = await renderAsync(<StalenessBadge dataUpdatedAt={NOW - 5 * MINUTE} />);
  // The badge has no timer, so the 5 + 10 = 15 minutes show up only through the rerender that
  // follows.
  jest.setSystemTime(NOW + 10 * MINUTE);
  await rerenderAsync(<StalenessBadge dataUpdatedAt={NOW - 5 * MINUTE} />);
  expect(screen.getByText('Last updated 15 minutes ago')).toBeTruthy();
});
