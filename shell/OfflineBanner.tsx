import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { useOfflineStatus } from '@/data';
import { OFFLINE_RED, WHITE } from './theme';

/** Where the strip rests while hidden: fully above the top edge. */
const HIDDEN_OFFSET = -100;
const SLIDE_MS = 300;
/** The strip's height under the top inset until it has been measured: its padding and one line. */
const ESTIMATED_STRIP_HEIGHT = 8 + 20 + 12;

export interface OfflineBannerProps {
  /**
   * The screens under the strip. While it shows they get its height as extra top inset, so
   * nothing they draw at the top lies under it.
   */
  children?: ReactNode;
}

/**
 * The strip that slides down over every screen while the device is offline.
 * It stays mounted through the slide back up and goes away only once that
 * slide has run to its end.
 */
export function OfflineBanner({ children }: OfflineBannerProps) {
  const { isOffline } = useOfflineStatus();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState(false);
  const [stripHeight, setStripHeight] = useState<number | null>(null);
  const offset = useSharedValue(HIDDEN_OFFSET);
  // The direction of the last slide started; the strip starts out hidden, as if slid out.
  const slidIn = useRef(false);

  // Any render that sees the device offline shows the strip. This also undoes
  // a late "slide-out finished" that lands after the connection dropped again.
  if (isOffline && !shown) {
    setShown(true);
  }

  useEffect(() => {
    // Slide only when the direction changes, not on every re-render.
    if (slidIn.current === isOffline) {
      return;
    }
    slidIn.current = isOffline;
    if (isOffline) {
      offset.value = withTiming(0, { duration: SLIDE_MS });
      return;
    }
    offset.value = withTiming(HIDDEN_OFFSET, { duration: SLIDE_MS }, (finished) => {
      'worklet';
      // A slide-out cut short by a new loss of connection reports false here.
      if (finished) {
        scheduleOnRN(setShown, false);
      }
    });
  }, [isOffline, offset]);

  const slideStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));

  // What the strip covers below the status area, while it is up.
  const covered = shown ? Math.max(0, (stripHeight ?? insets.top + ESTIMATED_STRIP_HEIGHT) - insets.top) : 0;
  const screenInsets = useMemo(() => ({ ...insets, top: insets.top + covered }), [insets, covered]);
  const onStripLayout = (event: LayoutChangeEvent) => setStripHeight(event.nativeEvent.layout.height);

  const strip = shown ? (
    <Animated.View
      onLayout={onStripLayout}
      accessible
      accessibilityRole="alert"
      accessibilityLabel="You are offline. Some features may be unavailable."
      accessibilityLiveRegion="polite"
      style={[styles.banner, { paddingTop: insets.top + 8 }, slideStyle]}
    >
      <View style={styles.row}>
        <Ionicons name="cloud-offline" size={18} color={WHITE} />
        <Text style={styles.text}>No internet connection</Text>
      </View>
    </Animated.View>
  ) : null;

  if (children === undefined) return strip;
  return (
    <>
      {strip}
      {/* Always the same provider, so the screens keep their state when the strip comes and goes. */}
      <SafeAreaInsetsContext.Provider value={screenInsets}>{children}</SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    // Above everything else of the app, the offline notice included.
    zIndex: 1000,
    elevation: 10,
    backgroundColor: OFFLINE_RED,
    paddingBottom: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  text: {
    color: WHITE,
    fontSize: 14,
    fontWeight: '600',
  },
});

export default OfflineBanner;
