/*
 * Confirms that push stays inert in the development client: the start and the mounted hooks
 * register nothing with OneSignal, and the listed operations resolve to their negative values.
 */
import { renderHook } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import * as push from './index';

// Under jest the app runs as inside the platform's development client, where push stays off.
describe('inside the development client', () => {
  // The hooks are mounted before the start, so a start that did go ahead would have handlers
  // waiting to be attached.
  test('the start touches nothing and no hook ever attaches', async () => {
    const click = jest.fn();
    renderHook(() => {
      push.useNotificationResponse(click);
      push.useNotificationForegroundDisplay();
    });
    await push.initializeOneSignal();
    expect(push.isPushAvailable()).toBe(false);
    expect(OneSignal.initialize).not.toHaveBeenCalled();
    expect(OneSignal.Notifications.addEventListener).not.toHaveBeenCalled();
    expect(OneSignal.InAppMessages.addEventListener).not.toHaveBeenCalled();
  });

  // The negative value is false except for the settings read, which gives null, distinct from a
  // settings object with every flag off. The promises resolve rather than reject.
  test.each([
    ['isPushOptedIn', () => push.isPushOptedIn(), false],
    ['optInPush', () => push.optInPush(), false],
    ['optOutPush', () => push.optOutPush(), false],
    ['requestNotificationPermission', () => push.requestNotificationPermission(), false],
    ['getNotificationPermission', () => push.getNotificationPermission(), false],
    ['getNotificationSettings', () => push.getNotificationSettings(), null],
    ['updateNotificationSettings', () => push.updateNotificationSettings({}), false],
  ])('%s answers its negative value without asking the client', async (_name, call, answer) => {
    await expect(call()).resolves.toBe(answer);
    expect(OneSignal.User.pushSubscription.getOptedInAsync).not.toHaveBeenCalled();
    expect(OneSignal.User.getTags).not.toHaveBeenCalled();
    expect(OneSignal.User.addTags).not.toHaveBeenCalled();
  });
});
