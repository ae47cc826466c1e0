/*
 * Checks how silent pushes reach Home's two handlers, from a raised push event to the order of the
 * calls. Events go through the mocked push client into the mounted hook, except in the last test,
 * which calls `applyHomePush` directly. The push client is initialised once before all tests, and
 * each case mounts its own hook with fresh mocks.
 */
import './testing/installedBuild';

import { act, renderHook } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import { initializeOneSignal } from '@/notifications';

import { applyHomePush, useHomeNotifications } from './index';

/**
 * `__raise` exists only on the mock from the jest setup; it hands an event to every listener
 * registered under that kind and name.
 */
type Fake = typeof OneSignal & { __raise: (kind: string, name: string, event: unknown) => void };
const fake = OneSignal as Fake;

function notification(additionalData?: object) {
  return { notificationId: 'n1', title: 'Title', body: 'Body', additionalData, display: jest.fn() };
}

/**
 * A foreground event offers the notification through `getNotification` as well, while a tap has
 * only the `notification` field. The two builders thus cover both ways of reading it.
 */
const foreground = (data?: object) => {
  const n = notification(data);
  return { notification: n, preventDefault: jest.fn(), getNotification: () => n };
};
const tap = (data?: object) => ({ notification: notification(data), result: {} });

beforeAll(async () => {
  await initializeOneSignal();
});

/**
 * Both handlers write to one `order` list, because separate mocks would not show that the hero is
 * selected before the refresh.
 */
function mount() {
  const onUpdateHero = jest.fn();
  const onRefreshHome = jest.fn();
  const order: string[] = [];
  onUpdateHero.mockImplementation((key: string) => order.push(`hero:${key}`));
  onRefreshHome.mockImplementation(() => order.push('refresh'));
  const view = renderHook(() => useHomeNotifications({ onUpdateHero, onRefreshHome }));
  return { onUpdateHero, onRefreshHome, order, view };
}

// Runs the whole table below once per way of arrival, so both listeners must behave alike.
describe.each([
  ['arriving in the foreground', 'foregroundWillDisplay', foreground],
  ['tapped', 'click', tap],
] as const)('a silent push %s', (_label, eventName, build) => {
  // A missing, empty or non-text `heroKey` drops only the hero selection; the refresh still runs.
  // With `refresh_home` the key is ignored.
  test.each([
    [
      'update_hero with a heroKey',
      { type: 'update_hero', heroKey: 'affordability' },
      ['hero:affordability', 'refresh'],
    ],
    ['update_hero without heroKey', { type: 'update_hero' }, ['refresh']],
    ['update_hero with an empty heroKey', { type: 'update_hero', heroKey: '' }, ['refresh']],
    ['update_hero with a heroKey that is no text', { type: 'update_hero', heroKey: 7 }, ['refresh']],
    ['refresh_home with a heroKey', { type: 'refresh_home', heroKey: 'border' }, ['refresh']],
    ['an ordinary type', { type: 'breaking_news', heroKey: 'border' }, []],
    ['no type', { heroKey: 'border' }, []],
    ['no additional data', undefined, []],
  ])('%s', (_case, data, expected) => {
    const { order } = mount();
    act(() => fake.__raise('notification', eventName, build(data)));
    expect(order).toEqual(expected);
  });
});

// The event is raised after unmounting, so a listener left behind would call the refresh mock.
test('stops listening once unmounted', () => {
  const { onRefreshHome, view } = mount();
  view.unmount();
  act(() => fake.__raise('notification', 'foregroundWillDisplay', foreground({ type: 'refresh_home' })));
  expect(onRefreshHome).not.toHaveBeenCalled();
});

test('a handler that throws, or an event without a notification, is swallowed', () => {
  const handlers = {
    onUpdateHero: jest.fn(() => {
      throw new Error('boom');
    }),
    onRefreshHome: jest.fn(),
  };
  // The throw comes from the handler itself, while the next two calls pass events that hold no
  // notification to read.
  expect(() => applyHomePush(tap({ type: 'update_hero', heroKey: 'border' }), handlers)).not.toThrow();
  expect(() => applyHomePush({} as never, handlers)).not.toThrow();
  expect(() => applyHomePush(null, handlers)).not.toThrow();
});
