/*
 * Exercises the push wrapper against a fake OneSignal client, from start-up through tag and
 * permission operations to the listener hooks and the foreground display rule. Events are raised
 * on the fake as the native side would raise them, and the wrapper passes them on to whichever
 * hooks are mounted. The start cases come first and leave the client ready; the later cases rely
 * on that and do not start it again, so running one of them alone gives a different result.
 */
import './testing/installedBuild';

import { renderHook } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import { PUSH_APP_ID } from '@/data';

import * as push from './index';

/**
 * __raise delivers an event to the listeners attached to the fake client, chosen by kind
 * (notification or inAppMessage) and event name.
 */
type Fake = typeof OneSignal & { __raise: (kind: string, name: string, event: unknown) => void };
const fake = OneSignal as Fake;
const user = fake.User as unknown as {
  pushSubscription: { getOptedInAsync: jest.Mock; optIn: jest.Mock; optOut: jest.Mock };
  getTags: jest.Mock;
  addTags: jest.Mock;
};

/**
 * The full set of tags the wrapper manages. The cases compare against it to tell a complete write
 * from one that only fills gaps.
 */
const ALL_TAGS = [
  'breaking_news_notifications',
  'news_notifications',
  'issues_notifications',
  'social_media_notifications',
  'live_streams_notifications',
];

/**
 * Builds a foreground event whose notification property and getNotification() give the same
 * object, so the display mock can be checked whichever way the wrapper reaches it. Without an
 * argument the notification carries undefined additional data.
 */
function foregroundEvent(additionalData?: object) {
  const notification = {
    notificationId: 'n1',
    title: 'Title',
    body: 'Body',
    additionalData,
    display: jest.fn(),
  };
  return { notification, preventDefault: jest.fn(), getNotification: () => notification };
}

beforeEach(() => {
  // Clears recorded calls only. Listeners attached during the start keep working in later cases,
  // while the call counts begin again from zero.
  jest.clearAllMocks();
  // Silences the expected error logs and lets the cases assert on their text.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  (console.error as jest.Mock).mockRestore();
});

// The wrapper's state lives for the whole run, as in the app: these cases run in order,
// the failed start first, then the one real start.
describe('start', () => {
  // The start resolves even when the client throws, so its caller sees no rejection. The queued
  // callback must stay unrun and no native listener may be attached, since both depend on a
  // successful initialisation.
  test('a failed initialisation is logged and leaves the client not ready', async () => {
    (fake.initialize as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no app id');
    });
    const queued = jest.fn();
    push.onOneSignalReady(queued);
    await expect(push.initializeOneSignal()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('[OneSignal] Init error:', expect.any(Error));
    expect(queued).not.toHaveBeenCalled();
    expect(fake.Notifications.addEventListener).not.toHaveBeenCalled();
  });

  // Each step pushes a label into one array, so a single comparison proves the whole sequence and
  // not just that the steps happened.
  test('initialises with the app id, attaches the hooks queued before, turns location off, then fills tags', async () => {
    const order: string[] = [];
    const click = jest.fn((event: push.PushClickEvent) => {
      order.push(`click ${event.notification?.notificationId}`);
    });
    const received = jest.fn();
    renderHook(() => {
      push.useNotificationResponse(click);
      push.useNotificationReceived(received);
    });
    push.onOneSignalReady(() => order.push('queued'));
    // Raised before any native listener exists, so it reaches no hook: "click early" is absent
    // from the expected order.
    fake.__raise('notification', 'click', { notification: { notificationId: 'early' } });

    (fake.initialize as jest.Mock).mockImplementationOnce(() => order.push('initialize'));
    // Whatever reaches the app while location sharing is turned off already finds the hooks attached.
    (fake.Location.setShared as jest.Mock).mockImplementationOnce((shared: boolean) => {
      fake.__raise('notification', 'click', { notification: { notificationId: 'during-start' } });
      order.push(`location ${shared}`);
    });
    // The user counts as opted in for this start, and one of the five tags is already stored, so
    // the fill has four left to write.
    user.pushSubscription.getOptedInAsync.mockResolvedValueOnce(true);
    user.getTags.mockResolvedValueOnce({ news_notifications: 'false' });
    user.addTags.mockImplementationOnce(() => order.push('addTags'));

    await push.initializeOneSignal();

    expect(fake.initialize).toHaveBeenCalledWith(PUSH_APP_ID);
    // The click raised inside setShared lands before "location false", which proves the listeners
    // were attached before location was turned off. "addTags" is already there because the start's
    // promise resolves only after the tag fill has been sent.
    expect(order).toEqual(['initialize', 'queued', 'click during-start', 'location false', 'addTags']);
    // The stored news tag is left out of the write: sending "true" for it would overwrite the
    // user's "false".
    expect(user.addTags).toHaveBeenCalledWith({
      breaking_news_notifications: 'true',
      issues_notifications: 'true',
      social_media_notifications: 'true',
      live_streams_notifications: 'true',
    });
    const event = foregroundEvent({ type: 'news' });
    fake.__raise('notification', 'foregroundWillDisplay', event);
    expect(received).toHaveBeenCalledWith(event);
    // One native listener per event, whatever the number of hooks.
    expect((fake.Notifications.addEventListener as jest.Mock).mock.calls.map(([name]) => name)).toEqual([
      'click',
      'foregroundWillDisplay',
    ]);
    // Attached by the start itself, as no in-app message hook is mounted in this case.
    expect(fake.InAppMessages.addEventListener).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    push.onOneSignalReady(late);
    // Once the client is ready a callback runs at once, within the call, instead of being queued.
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('operations', () => {
  // The value "x" is neither "true" nor "false", which shows that the fill looks at whether a tag
  // is present and not at what it holds.
  test.each([
    ['a settings read', () => push.getNotificationSettings()],
    ['an opt-in', () => push.optInPush()],
  ])('%s writes no tag when all five are present, whatever their values', async (_label, call) => {
    user.getTags.mockResolvedValueOnce(Object.fromEntries(ALL_TAGS.map((t) => [t, 'x'])));
    await call();
    expect(user.addTags).not.toHaveBeenCalled();
  });

  // An empty text counts as present, so the issues tag is not rewritten, and it reads as on
  // because only "false" means off. Two of the five tags are present, so three are written.
  test('a settings read adds the missing tags and reads "false" alone as off', async () => {
    user.getTags.mockResolvedValueOnce({ news_notifications: 'false', issues_notifications: '' });
    expect(await push.getNotificationSettings()).toEqual({
      breaking_news_notifications: true,
      news_notifications: false,
      issues_notifications: true,
      social_media_notifications: true,
      live_streams_notifications: true,
    });
    expect(user.addTags).toHaveBeenCalledWith({
      breaking_news_notifications: 'true',
      social_media_notifications: 'true',
      live_streams_notifications: 'true',
    });
  });

  // A null answer is treated as an empty set of tags, not as a failure.
  test('a settings read with no answer from the client adds all five', async () => {
    user.getTags.mockResolvedValueOnce(null);
    await push.getNotificationSettings();
    expect(user.addTags).toHaveBeenCalledWith(Object.fromEntries(ALL_TAGS.map((t) => [t, 'true'])));
  });

  // Opting in does not reset earlier choices: the breaking news tag stored as "false" must not
  // appear in the write at all.
  test('opt-in waits for the client, then fills the missing tags', async () => {
    user.getTags.mockResolvedValueOnce({ breaking_news_notifications: 'false' });
    expect(await push.optInPush()).toBe(true);
    expect(user.pushSubscription.optIn).toHaveBeenCalled();
    expect(user.addTags).toHaveBeenCalledWith(
      expect.not.objectContaining({ breaking_news_notifications: expect.anything() }),
    );
  });

  // Unlike the fill, which adds only what is missing and always as "true", a settings write
  // replaces the full set. A caller that passes a partial object therefore turns the omitted kinds
  // off.
  test('a settings write sends all five tags, "false" for a flag that is missing', async () => {
    expect(
      await push.updateNotificationSettings({ breaking_news_notifications: true, news_notifications: false }),
    ).toBe(true);
    expect(user.addTags).toHaveBeenCalledWith({
      breaking_news_notifications: 'true',
      news_notifications: 'false',
      issues_notifications: 'false',
      social_media_notifications: 'false',
      live_streams_notifications: 'false',
    });
  });

  // Each row gives the operation, the client mock it depends on, the value it must fall back to
  // and the log text that identifies it.
  test.each([
    [
      'isPushOptedIn',
      () => push.isPushOptedIn(),
      () => user.pushSubscription.getOptedInAsync,
      false,
      '[OneSignal] OptedIn check error:',
    ],
    [
      'optInPush',
      () => push.optInPush(),
      () => user.pushSubscription.optIn,
      false,
      '[OneSignal] OptIn error:',
    ],
    [
      'getNotificationSettings',
      () => push.getNotificationSettings(),
      () => user.getTags,
      null,
      '[OneSignal] Get tags error:',
    ],
    [
      'updateNotificationSettings',
      () => push.updateNotificationSettings({} as push.NotificationSettings),
      () => user.addTags,
      false,
      '[OneSignal] Tag update error:',
    ],
    [
      'requestNotificationPermission',
      () => push.requestNotificationPermission(),
      () => fake.Notifications.requestPermission as jest.Mock,
      false,
      '[OneSignal] Permission request error:',
    ],
  ])(
    '%s answers its negative value and logs when the client fails',
    async (_name, call, target, negative, text) => {
      // The rejected promise is created only when the operation calls the mock, so no rejection
      // exists before there is code to handle it.
      target().mockImplementationOnce(() => Promise.reject(new Error('client down')));
      await expect(call()).resolves.toBe(negative);
      expect(console.error).toHaveBeenCalledWith(text, expect.any(Error));
    },
  );

  test('the permission request falls back to the system settings', async () => {
    expect(await push.requestNotificationPermission()).toBe(true);
    // The true argument is what asks the client to offer the system settings when it can no longer
    // prompt.
    expect(fake.Notifications.requestPermission).toHaveBeenCalledWith(true);
  });

  test('opt-out does not wait for the client', async () => {
    // This promise never settles, so an opt-out that awaited it would hang until the test timed
    // out.
    user.pushSubscription.optOut.mockReturnValueOnce(new Promise(() => undefined));
    expect(await push.optOutPush()).toBe(true);
  });
});

describe('listener hooks', () => {
  // Event a goes to the first handler and b to the second, neither to both, so a rerender swaps
  // the handler rather than adding one. After unmounting, event c reaches nobody.
  test('a hook mounted after the start attaches at once; a new handler takes later events alone', () => {
    const first = jest.fn();
    const second = jest.fn();
    const iam = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ handler }: { handler: jest.Mock }) => {
        push.useNotificationResponse(handler);
        push.useIamClickListener(iam);
      },
      { initialProps: { handler: first } },
    );
    fake.__raise('notification', 'click', { notification: { notificationId: 'a' } });
    rerender({ handler: second });
    fake.__raise('notification', 'click', { notification: { notificationId: 'b' } });
    fake.__raise('inAppMessage', 'click', { result: { url: 'https://www.veltrane.example/' } });
    expect(first.mock.calls).toEqual([[{ notification: { notificationId: 'a' } }]]);
    expect(second.mock.calls).toEqual([[{ notification: { notificationId: 'b' } }]]);
    expect(iam).toHaveBeenCalledTimes(1);

    unmount();
    fake.__raise('notification', 'click', { notification: { notificationId: 'c' } });
    expect(second).toHaveBeenCalledTimes(1);
    // The native listeners from the start serve hooks mounted later; attaching another for each
    // hook would deliver an event more than once.
    expect(fake.Notifications.addEventListener).not.toHaveBeenCalled();
  });

  // The throwing hook is mounted before the healthy one, so an error that escaped its handler
  // could cut off delivery to the second.
  test('a failing listener does not keep the event from the others', () => {
    const failing = jest.fn(() => {
      throw new Error('boom');
    });
    const healthy = jest.fn();
    renderHook(() => push.useNotificationResponse(failing));
    renderHook(() => push.useNotificationResponse(healthy));
    fake.__raise('notification', 'click', { notification: { notificationId: 'x' } });
    expect(healthy).toHaveBeenCalledTimes(1);
  });
});

// The client's own display is stopped in every case, and the app then calls display() itself
// unless the type is silent. The type is compared exactly, so a near name, different capitals or a
// non-text type still shows.
describe('foreground display rule', () => {
  test.each([
    ['update_hero', { type: 'update_hero', heroKey: 'economy' }, false],
    ['refresh_home', { type: 'refresh_home' }, false],
    ['an ordinary type', { type: 'breaking_news' }, true],
    // Only the two exact names are silent.
    ['a near name', { type: 'update_heroes' }, true],
    ['a silent name in capitals', { type: 'REFRESH_HOME' }, true],
    ['a type that is no text', { type: 1 }, true],
    ['no type', { url: 'https://www.veltrane.example/' }, true],
    ['no additional data', undefined, true],
  ])('%s: the client is always stopped; shown by the app: %p', (_label, data, shown) => {
    const other = jest.fn();
    renderHook(() => {
      push.useNotificationForegroundDisplay();
      // A second hook on the same event shows that holding back the display does not hold back
      // delivery.
      push.useNotificationReceived(other);
    });
    const event = foregroundEvent(data);
    fake.__raise('notification', 'foregroundWillDisplay', event);
    expect(event.preventDefault).toHaveBeenCalledTimes(1);
    expect(event.notification.display).toHaveBeenCalledTimes(shown ? 1 : 0);
    // The inbox and Home see every notification, silent or not.
    expect(other).toHaveBeenCalledWith(event);
  });
});
