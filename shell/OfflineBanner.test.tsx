/*
 * Feeds connection reports to the offline strip through a test double of the network module and
 * checks when the strip appears, stays and goes. Reports are emitted inside `act`, and `settle`
 * then lets a finished slide take effect, so what is checked between the two is the state before
 * the slide's completion has run. The last test covers the screens wrapped by the strip and the
 * top inset they read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { OfflineBanner } from './OfflineBanner';

/**
 * `__emit` exists only on the test double, so the type is widened to reach it.
 */
const netInfo = NetInfo as typeof NetInfo & { __emit: (state: object) => void };

const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true };
const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false };
const INSETS = { top: 30, left: 0, right: 0, bottom: 0 };
const TEXT = 'No internet connection';

/**
 * Giving the metrics up front lets the provider draw its children at once, without waiting for a
 * native measurement.
 */
function renderBanner() {
  return render(
    <SafeAreaProvider initialMetrics={{ insets: INSETS, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      <OfflineBanner />
    </SafeAreaProvider>,
  );
}

// The reanimated test double finishes every `withTiming` at once and calls its
// completion with `finished` true; the hop back to the JS thread is a microtask.
const settle = () => act(async () => {});

// The double is shared by all tests here and some end offline, so an online report is sent before
// each one.
beforeEach(async () => {
  netInfo.__emit(ONLINE);
  await settle();
});

describe('OfflineBanner', () => {
  test('draws nothing while online', async () => {
    renderBanner();
    await settle();
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  // An undetermined connection, with `isConnected` null, counts as offline just as false does.
  test.each([
    ['not connected', OFFLINE],
    ['of undetermined connection', { type: 'unknown', isConnected: null, isInternetReachable: null }],
  ])('a report %s shows the strip as a polite alert', async (_label, report) => {
    renderBanner();
    act(() => netInfo.__emit(report));

    expect(screen.getByText(TEXT)).toBeTruthy();
    const alert = screen.getByRole('alert');
    expect(alert.props.accessibilityLabel).toBe('You are offline. Some features may be unavailable.');
    expect(alert.props.accessibilityLiveRegion).toBe('polite');
    // The top padding is the inset plus 8, here 30 + 8 = 38, which keeps the text below the status
    // bar.
    expect(StyleSheet.flatten(alert.props.style)).toMatchObject({
      backgroundColor: '#B91C1C',
      paddingTop: INSETS.top + 8,
      paddingBottom: 12,
    });
    expect(screen.UNSAFE_getByProps({ name: 'cloud-offline', size: 18, color: '#FFFFFF' })).toBeTruthy();
    await settle();
    expect(screen.getByText(TEXT)).toBeTruthy();
  });

  test('stays up through the slide back and goes once the slide has finished', async () => {
    renderBanner();
    act(() => netInfo.__emit(OFFLINE));
    await settle();

    act(() => netInfo.__emit(ONLINE));
    // The slide's completion is still waiting as a microtask, so the strip is up until `settle`
    // runs it.
    expect(screen.getByText(TEXT)).toBeTruthy();
    await settle();
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  test('a slide-out that finishes after the connection dropped again leaves the strip up', async () => {
    renderBanner();
    act(() => netInfo.__emit(OFFLINE));
    await settle();

    act(() => netInfo.__emit(ONLINE));
    // No `settle` comes between the two reports, so the completion of the slide-out arrives when
    // the strip is wanted again and must not remove it.
    act(() => netInfo.__emit(OFFLINE));
    await settle();
    expect(screen.getByText(TEXT)).toBeTruthy();

    // And it still follows the last report afterwards.
    act(() => netInfo.__emit(ONLINE));
    await settle();
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  test('the screens under it get its height as top inset while it shows, and keep their state', async () => {
    let mounts = 0;
    function Screen() {
      // The initializer runs once per mount, so a remounted screen would show 2 after the slash; a
      // steady 1 proves that its state was kept.
      const [mountId] = useState(() => (mounts += 1));
      return <Text testID="screen">{`${useSafeAreaInsets().top}/${mountId}`}</Text>;
    }
    render(
      <SafeAreaProvider initialMetrics={{ insets: INSETS, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
        <OfflineBanner>
          <Screen />
        </OfflineBanner>
      </SafeAreaProvider>,
    );
    await settle();
    expect(screen.getByTestId('screen')).toHaveTextContent('30/1');

    act(() => netInfo.__emit(OFFLINE));
    await settle();
    // The test renderer measures nothing, so the strip's height is reported by hand. The 72
    // replaces the inset of 30 rather than adding to it, as the strip's own padding already
    // includes the 30.
    fireEvent(screen.getByRole('alert'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 72 } },
    });
    expect(screen.getByTestId('screen')).toHaveTextContent('72/1');

    act(() => netInfo.__emit(ONLINE));
    await settle();
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(screen.getByTestId('screen')).toHaveTextContent('30/1');
  });
});
