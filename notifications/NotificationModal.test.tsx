/*
 * The tests open the sheet from a bell on a small routed screen and judge it by the roles, states
 * and texts it shows. The push service is played by jest mocks, which a test programs before
 * opening because the sheet reads permission, opt-in and tags at that moment. Inbox entries go
 * through AsyncStorage, which is emptied before each test. Delays are stepped with jest's timers,
 * so a test can look on both sides of a deadline.
 */
import './testing/installedBuild';

import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { AppState, Pressable, Text } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { pressableAround, undersizedControls } from '@/shell/testing/touchArea';

import { NotificationModal, notifySync, saveNotification } from './index';

/**
 * Repeats the base address that the component takes from '@/data', so the privacy test notices
 * when the two differ.
 */
const OFFICE = 'https://www.veltrane.example';
/**
 * The casts change only the TypeScript type: these functions must already be jest mocks when this
 * line runs, or the mockResolvedValue calls below would fail.
 */
const permission = OneSignal.Notifications.getPermissionAsync as jest.Mock;
const requestPermission = OneSignal.Notifications.requestPermission as jest.Mock;
const optedIn = OneSignal.User.pushSubscription.getOptedInAsync as jest.Mock;
const optIn = OneSignal.User.pushSubscription.optIn as jest.Mock;
const optOut = OneSignal.User.pushSubscription.optOut as jest.Mock;
const getTags = OneSignal.User.getTags as jest.Mock;
const addTags = OneSignal.User.addTags as jest.Mock;

/**
 * Shared by the tests; clearing the mocks before each one is what lets "not called yet" speak of
 * the current test alone.
 */
const onOpenUrl = jest.fn();

/** A screen with a bell: the sheet stays mounted with it and hides on close. */
function BellScreen() {
  // The screen owns the open state. The sheet can only ask to be closed through onClose, so a test
  // that sees it disappear has also seen that request arrive.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notifications"
        onPress={() => setOpen(true)}
      />
      <NotificationModal visible={open} onClose={() => setOpen(false)} onOpenUrl={onOpenUrl} />
    </>
  );
}

function Article() {
  // Printing both route parameters lets one text check prove which article was opened and which
  // source was passed along.
  const { id, source } = useLocalSearchParams<{ id: string; source: string }>();
  return <Text>{`article ${id} from ${source}`}</Text>;
}

async function openSheet() {
  renderRouter({ index: BellScreen, 'article/[id]': Article }, { initialUrl: '/' });
  // The async act also waits for the promise chain that opening starts, so the caller finds the
  // sheet past its loading line with its first segment chosen.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Notifications' })));
}

/**
 * The lookup runs at each call, so an assertion after a press reads the state as it then stands.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
const toggle = (name: string) => screen.getByRole('switch', { name });

beforeEach(async () => {
  await AsyncStorage.clear();
  // clearAllMocks forgets calls but keeps programmed results. The defaults are therefore set again
  // below, or a permission granted in one test would still be granted in the next.
  jest.clearAllMocks();
  permission.mockResolvedValue(false);
  optedIn.mockResolvedValue(false);
  getTags.mockResolvedValue({});
});

describe('opening', () => {
  test('its close button and both tabs take presses over at least 48 x 48 points', async () => {
    await openSheet();
    await screen.findByRole('tab', { name: 'Settings' });
    const controls = [
      screen.getByRole('button', { name: 'Close notifications' }),
      tab('Inbox'),
      tab('Settings'),
    ].map(pressableAround);
    expect(undersizedControls(controls)).toEqual([]);
  });

  test('granted and opted in: the Inbox, with both tabs enabled', async () => {
    // Both answers are needed for push to count as on. With the inbox empty, that is the only
    // thing that can enable the Inbox here.
    permission.mockResolvedValue(true);
    optedIn.mockResolvedValue(true);
    await openSheet();
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(tab('Inbox')).toBeSelected();
    expect(tab('Inbox')).toBeEnabled();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
  });

  test('opted in with the permission off: the Inbox, dimmed; once left it cannot be chosen again', async () => {
    // The two decisions part here: the first segment follows the opt-in alone, while enabling
    // needs push fully on or a stored entry. Opted in, no permission and an empty inbox therefore
    // give a selected but disabled Inbox.
    optedIn.mockResolvedValue(true);
    await openSheet();
    expect(tab('Inbox')).toBeSelected();
    expect(tab('Inbox')).toBeDisabled();
    await act(async () => fireEvent.press(tab('Settings')));
    expect(tab('Settings')).toBeSelected();
    fireEvent.press(tab('Inbox'));
    expect(tab('Settings')).toBeSelected();
  });

  test('not opted in: Settings with the topics as tagged, disabled while push is off', async () => {
    // Tags are strings, so off is written 'false'. The other four topics have no tag here and must
    // come out as on.
    getTags.mockResolvedValue({ live_streams_notifications: 'false' });
    // The sheet is opened by hand because openSheet waits for the answers, and the loading line
    // would be gone by the time it returned.
    renderRouter({ index: BellScreen }, { initialUrl: '/' });
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(screen.getByText('Loading notification settings...')).toBeTruthy();
    await act(async () => undefined);
    expect(tab('Settings')).toBeSelected();
    expect(
      screen.getByText("Choose what notifications you'd like to receive from the Veltrane app."),
    ).toBeTruthy();
    expect(toggle('Push Notifications')).not.toBeChecked();
    expect(screen.getByText('Tap to enable notifications')).toBeTruthy();
    expect(toggle('Breaking News')).toBeChecked();
    expect(toggle('Breaking News')).toBeDisabled();
    expect(toggle('Live Events')).not.toBeChecked();
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
  });

  test('coming back to the app re-reads the permission while the sheet is open', async () => {
    optedIn.mockResolvedValue(true);
    await openSheet();
    expect(tab('Inbox')).toBeDisabled();
    permission.mockResolvedValue(true);
    // The sheet adds its 'change' listener when it opens, so the latest one registered is taken as
    // its own. Calling it with 'active' plays the return from the system settings.
    const calls = (AppState.addEventListener as jest.Mock).mock.calls.filter(([name]) => name === 'change');
    await act(async () => calls[calls.length - 1][1]('active'));
    expect(tab('Inbox')).toBeEnabled();
  });
});

test('a tap on the backdrop above the sheet closes it', async () => {
  await openSheet();
  expect(screen.getByTestId('notification-modal')).toBeTruthy();
  // The sheet is modal for screen readers, so the backdrop beside it is hidden from them.
  const backdrop = screen.getByTestId('notification-backdrop', { includeHiddenElements: true });
  // A touch that starts on the backdrop is its own, and its lifting closes the sheet.
  expect(backdrop.props.onStartShouldSetResponder()).toBe(true);
  // The backdrop is a plain view without onPress, so the test sends the responder event that ends
  // a touch.
  await act(async () => fireEvent(backdrop, 'responderRelease'));
  expect(screen.queryByTestId('notification-modal')).toBeNull();
});

describe('the Inbox segment', () => {
  const officeMessage = { notificationId: 'qv-inbox-7', title: 'Office hours change', timestamp: 1 };

  // The rows keep apart what enables the Inbox and what chooses the first segment. In the second
  // row a stored message enables the Inbox, yet the sheet opens on Settings because the device is
  // not opted in.
  test.each([
    {
      label: 'push off and an empty inbox',
      push: false,
      stored: false,
      state: 'disabled',
      first: 'Settings',
    },
    {
      label: 'push off and a stored message',
      push: false,
      stored: true,
      state: 'enabled',
      first: 'Settings',
    },
    { label: 'push on and an empty inbox', push: true, stored: false, state: 'enabled', first: 'Inbox' },
  ])('$label: the Inbox is $state, the sheet opens on $first', async ({ push, stored, state, first }) => {
    permission.mockResolvedValue(push);
    optedIn.mockResolvedValue(push);
    // Stored before the sheet opens, so the read made on opening already finds it.
    if (stored) await saveNotification(officeMessage);
    await openSheet();
    expect(tab(first)).toBeSelected();
    if (state === 'enabled') expect(tab('Inbox')).toBeEnabled();
    else expect(tab('Inbox')).toBeDisabled();
  });

  test('without push a stored message can be read, while the topics stay disabled', async () => {
    await saveNotification(officeMessage);
    await openSheet();
    await act(async () => fireEvent.press(tab('Inbox')));
    expect(tab('Inbox')).toBeSelected();
    expect(await screen.findByText('Office hours change')).toBeTruthy();
    await act(async () => fireEvent.press(tab('Settings')));
    // Something to read enables the Inbox only; the topic switches depend on push alone.
    expect(toggle('Breaking News')).toBeDisabled();
  });

  test('a message that a sync brings while the sheet is open enables the Inbox', async () => {
    await openSheet();
    expect(tab('Inbox')).toBeDisabled();
    await act(async () => {
      // The entry is saved before the sync is announced, so the read that the announcement sets
      // off finds it.
      await saveNotification(officeMessage);
      notifySync();
    });
    expect(tab('Inbox')).toBeEnabled();
  });
});

describe('settings switches', () => {
  test('turning push on asks for the permission, opts in and shows it on about 1000 ms later', async () => {
    await openSheet();
    // Plays a user who agrees: both answers turn true while the request runs, so a later check
    // finds push on. The earlier check, made on opening, saw both as false.
    requestPermission.mockImplementationOnce(async () => {
      permission.mockResolvedValue(true);
      optedIn.mockResolvedValue(true);
      return true;
    });
    await act(async () => fireEvent.press(toggle('Push Notifications')));
    expect(requestPermission).toHaveBeenCalledWith(true);
    expect(optIn).toHaveBeenCalledTimes(1);
    // The press itself does not move the switch. It turns only when the delayed check has
    // confirmed both answers.
    expect(toggle('Push Notifications')).not.toBeChecked();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(toggle('Push Notifications')).toBeChecked();
    expect(screen.getByText('Notifications are enabled')).toBeTruthy();
    expect(toggle('Releases')).toBeEnabled();
  });

  test('a permission already granted is not asked again', async () => {
    // Granted but not opted in still counts as off, so the press takes the turning-on path and
    // skips only the system prompt.
    permission.mockResolvedValue(true);
    await openSheet();
    await act(async () => fireEvent.press(toggle('Push Notifications')));
    expect(requestPermission).not.toHaveBeenCalled();
    expect(optIn).toHaveBeenCalledTimes(1);
  });

  test('turning push off shows it off at once and disables the topics', async () => {
    permission.mockResolvedValue(true);
    optedIn.mockResolvedValue(true);
    await openSheet();
    await act(async () => fireEvent.press(tab('Settings')));
    expect(toggle('Push Notifications')).toBeChecked();
    await act(async () => fireEvent.press(toggle('Push Notifications')));
    // No timer is advanced in this test: turning off changes the switch straight away, without the
    // delayed check that turning on waits for.
    expect(optOut).toHaveBeenCalledTimes(1);
    expect(toggle('Push Notifications')).not.toBeChecked();
    expect(toggle('Social Media')).toBeDisabled();
  });

  test('a topic switched off is written "false" together with the four others as shown', async () => {
    permission.mockResolvedValue(true);
    optedIn.mockResolvedValue(true);
    getTags.mockResolvedValue({ live_streams_notifications: 'false' });
    await openSheet();
    await act(async () => fireEvent.press(tab('Settings')));
    // Drops calls made before the tap, so the match below can only come from the tap itself.
    addTags.mockClear();
    await act(async () => fireEvent.press(toggle('Breaking News')));
    expect(toggle('Breaking News')).not.toBeChecked();
    // Every write carries all five topics. Live Events keeps the 'false' it was read with, and the
    // three untouched topics go out as 'true' although they had no tag.
    expect(addTags).toHaveBeenCalledWith({
      breaking_news_notifications: 'false',
      news_notifications: 'true',
      issues_notifications: 'true',
      social_media_notifications: 'true',
      live_streams_notifications: 'false',
    });
  });

  test('two topic taps before the sheet draws again are both written', async () => {
    permission.mockResolvedValue(true);
    optedIn.mockResolvedValue(true);
    getTags.mockResolvedValue({});
    await openSheet();
    await act(async () => fireEvent.press(tab('Settings')));
    addTags.mockClear();
    // Both taps reach the rows of one drawing.
    const breaking = toggle('Breaking News');
    const social = toggle('Social Media');
    // One act around both presses holds back the drawing between them, so the second press runs a
    // handler made before the first. Its write must still carry Breaking News as 'false', which it
    // can only know from the shared ref.
    await act(async () => {
      fireEvent.press(breaking);
      fireEvent.press(social);
    });
    expect(toggle('Breaking News')).not.toBeChecked();
    expect(toggle('Social Media')).not.toBeChecked();
    expect(addTags).toHaveBeenLastCalledWith({
      breaking_news_notifications: 'false',
      news_notifications: 'true',
      issues_notifications: 'true',
      social_media_notifications: 'false',
      live_streams_notifications: 'true',
    });
  });

  test('"Privacy Policy" closes the sheet and opens the page 300 ms later', async () => {
    await openSheet();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' })));
    expect(screen.queryByText('Push Notifications')).toBeNull();
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms; a shorter or a longer one fails
    // one of the two checks.
    act(() => jest.advanceTimersByTime(299));
    expect(onOpenUrl).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onOpenUrl).toHaveBeenCalledWith(`${OFFICE}/privacy/`, 'Privacy Policy');
  });
});

describe('inbox taps after the sheet closes', () => {
  // Runs after the outer beforeEach, so these answers replace its defaults and the entries are
  // written after the storage was emptied. Being opted in makes the sheet open on the Inbox, with
  // the rows there to press.
  beforeEach(async () => {
    permission.mockResolvedValue(true);
    optedIn.mockResolvedValue(true);
    // Writes the stored form directly, so each entry needs the full set of fields. The spread
    // comes last in the map below, letting an entry's own values win over the common ones.
    await AsyncStorage.setItem(
      'notificationHistory',
      JSON.stringify(
        [
          { id: 'qv-inbox-1', title: 'First', articleId: 11, timestamp: 2 },
          { id: 'qv-inbox-2', title: 'Second', articleId: 22, timestamp: 1 },
        ].map((entry) => ({
          body: '',
          read: false,
          additionalData: null,
          launchURL: null,
          image: null,
          pinned: false,
          ...entry,
        })),
      ),
    );
  });

  test('the article opens 300 ms after the sheet, and its list, have gone', async () => {
    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('notification-row-qv-inbox-1')));
    // The list has gone while the navigation is still pending, so the delayed action has to
    // outlive the list that asked for it.
    expect(screen.queryByTestId('notification-history')).toBeNull();
    await act(async () => jest.advanceTimersByTime(300));
    expect(await screen.findByText('article 11 from notification')).toBeTruthy();
  });

  test('of two taps made before the sheet has closed, only the second opens', async () => {
    // The spy still calls the real push, so the article really opens while the calls are counted.
    const push = jest.spyOn(router, 'push');
    await openSheet();
    // Inside one act the first tap's closing is not drawn yet, so the second row is still there to
    // be pressed.
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-row-qv-inbox-1'));
      fireEvent.press(screen.getByTestId('notification-row-qv-inbox-2'));
    });
    await act(async () => jest.advanceTimersByTime(300));
    expect(await screen.findByText('article 22 from notification')).toBeTruthy();
    // The text alone would not show that article 11 had been pushed first and then covered; the
    // count does.
    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });
});
