import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { ACTIVE_BLUE, BLACK, INK, WHITE } from './theme';
import { MIN_TOUCH_SIZE, TOUCH_TARGET } from './touchSize';

const FADE_MS = 300;
const DEFAULT_TOP = 50;

export interface SearchNotificationProps {
  visible: boolean;
  message: string;
  /** Run by the notice's "Cancel" link. */
  onDismiss: () => void;
  /** Reports the card's frame within its parent (the search bar uses it to keep the card touchable). */
  onLayout?: (event: LayoutChangeEvent) => void;
  /** How far below the top of what mounts it the card floats; 50 points unless given. */
  top?: number;
}

/**
 * A card that floats over the top of whatever mounts it and tells what the
 * last search did. It fades in each time it is shown and disappears at once
 * when hidden.
 */
export default function SearchNotification({
  visible,
  message,
  onDismiss,
  onLayout,
  top = DEFAULT_TOP,
}: SearchNotificationProps) {
  const opacity = useSharedValue(0);

  useEffect(() => {
    // Fade in on every showing; once hidden, wind the opacity back out of
    // sight so the next showing fades in again.
    opacity.value = withTiming(visible ? 1 : 0, { duration: FADE_MS });
  }, [visible, opacity]);

  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  if (!visible) return null;

  return (
    <Animated.View
      style={[styles.card, { top }, fadeStyle]}
      onLayout={onLayout}
      accessibilityLiveRegion="polite"
      testID="search-notification"
    >
      <Text style={styles.message}>{message}</Text>
      <Pressable onPress={onDismiss} accessibilityRole="button" style={styles.cancel}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </Animated.View>
  );
}

export { SearchNotification };

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    zIndex: 1000,
    elevation: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: WHITE,
    shadowColor: BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  message: {
    flex: 1,
    color: INK,
    fontSize: 14,
    lineHeight: 20,
    fontFamily: 'Inter_400Regular',
  },
  // The full touch size, overhanging the card's padding so the card keeps its height.
  cancel: {
    ...TOUCH_TARGET,
    marginLeft: 12,
    marginVertical: -(MIN_TOUCH_SIZE - 20) / 2,
  },
  cancelText: {
    color: ACTIVE_BLUE,
    fontSize: 14,
    fontFamily: 'Inter_600SemiBold',
  },
});
