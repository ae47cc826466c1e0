/*
 * Checks the offline notice in two layers: first the store through its plain functions, then the
 * component that draws what the store holds. Fake timers drive the 3000 ms lifetime, so the tests
 * step the clock by hand. The store is shared by the tests, so the teardown lets a pending hide
 * run before real timers return.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineToast } from './OfflineToast';
import { OFFLINE_LINK_MESSAGE, getOfflineToastState, showOfflineToast } from './offlineToast';

const INSETS = { top: 24, left: 0, right: 0, bottom: 16 };

/**
 * Fixed metrics are needed because no native side measures the insets under Jest, and the provider
 * holds its children back until it has some.
 */
function renderInSafeArea(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={{ insets: INSETS, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      {ui}
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Let any notice left up by a test run out, so the next one starts hidden.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('offline notice store', () => {
  test('the link message is the exact text', () => {
    expect(OFFLINE_LINK_MESSAGE).toBe('You\u0027re offline \u2014 this link requires a connection.');
  });

  test('shows the message for 3000 ms, then hides it', () => {
    expect(getOfflineToastState()).toEqual({ visible: false, message: null });

    showOfflineToast(OFFLINE_LINK_MESSAGE);
    expect(getOfflineToastState()).toEqual({ visible: true, message: OFFLINE_LINK_MESSAGE });

    // The clock stops 1 ms short of the limit, so the hide is pinned to exactly 3000 ms.
    jest.advanceTimersByTime(2999);
    expect(getOfflineToastState().visible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(getOfflineToastState()).toEqual({ visible: false, message: null });
  });

  test('a second call 2000 ms later replaces the text and restarts the full 3000 ms', () => {
    showOfflineToast('first');
    jest.advanceTimersByTime(2000);
    showOfflineToast('second');
    expect(getOfflineToastState()).toEqual({ visible: true, message: 'second' });

    // The first call's timer would have fired here.
    jest.advanceTimersByTime(2999);
    // Now 2000 + 2999 = 4999 ms after the first call, so its timer, had it survived, would have
    // cleared the text.
    expect(getOfflineToastState()).toEqual({ visible: true, message: 'second' });
    jest.advanceTimersByTime(1);
    expect(getOfflineToastState()).toEqual({ visible: false, message: null });
  });
});

describe('OfflineToast', () => {
  test('draws nothing while no notice is up', () => {
    renderInSafeArea(<OfflineToast />);
    // Only the safe-area provider itself is left in the tree.
    expect(screen.toJSON()).toMatchObject({ children: null });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('shows the message as a polite alert below the top inset, then goes away', () => {
    renderInSafeArea(<OfflineToast />);

    // The store changes outside React, so act flushes the resulting render before the queries
    // below.
    act(() => showOfflineToast(OFFLINE_LINK_MESSAGE));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(OFFLINE_LINK_MESSAGE);
    expect(alert.props.accessibilityLiveRegion).toBe('polite');
    // The top inset of 24 plus the gap of 60 puts the notice at 84.
    expect(StyleSheet.flatten(alert.props.style)).toMatchObject({
      position: 'absolute',
      top: INSETS.top + 60,
      left: 16,
      right: 16,
      backgroundColor: '#dc2626',
    });

    act(() => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByText(OFFLINE_LINK_MESSAGE)).toBeNull();
  });
});
