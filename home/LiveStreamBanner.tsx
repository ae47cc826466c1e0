/*
 * Shows a pressable banner that swells and shrinks while streams are active. One shared value
 * holds the scale: an effect starts or settles its animation whenever `hasActiveStreams` changes,
 * and an animated style applies it to the wrapper around the button. The component stays mounted
 * while it draws nothing, so the value outlives the hidden spells.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { COLORS, useTheme } from '@/shell';

interface LiveStreamBannerProps {
  hasActiveStreams: boolean;
  onPress: () => void;
}

const PULSE_SCALE = 1.08;
/**
 * Time for one direction, so a full cycle from 1 to 1.08 and back takes 4000 ms.
 */
const PULSE_HALF_MS = 2000;
const SETTLE_MS = 300;

/** "LIVE NOW" over Home's body while a stream is live, pulsing gently; nothing otherwise. */
export default function LiveStreamBanner({ hasActiveStreams, onPress }: LiveStreamBannerProps) {
  const { colors } = useTheme();
  const scale = useSharedValue(1);

  useEffect(() => {
    // Stops the endless repeat before another animation is assigned.
    cancelAnimation(scale);
    if (hasActiveStreams) {
      // The -1 repeats without end. The sequence finishes at 1, so a pulse that began at 1 joins
      // the next one without a jump.
      scale.value = withRepeat(
        withSequence(
          withTiming(PULSE_SCALE, { duration: PULSE_HALF_MS }),
          withTiming(1, { duration: PULSE_HALF_MS }),
        ),
        -1,
      );
    } else {
      // Brings the scale back to rest while the banner is hidden, so a later pulse starts from 1
      // once this has finished.
      scale.value = withTiming(1, { duration: SETTLE_MS });
    }
  }, [hasActiveStreams, scale]);

  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  // Must stay below the hooks, which have to run on hidden renders too.
  if (!hasActiveStreams) return null;
  return (
    <Animated.View style={[styles.wrap, pulse]}>
      <Pressable
        onPress={onPress}
        style={[styles.banner, { backgroundColor: colors.liveRed, shadowColor: colors.liveRed }]}
        accessibilityRole="button"
        accessibilityLabel="Live now. Watch on the Live tab"
        testID="live-banner"
      >
        <View style={styles.dot} />
        <Text style={styles.text}>LIVE NOW</Text>
        <Ionicons name="chevron-forward" size={18} color={COLORS.text} />
      </Pressable>
    </Animated.View>
  );
}

export { LiveStreamBanner };

const styles = StyleSheet.create({
  wrap: {
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 8,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.5,
    shadowRadius: 8,
    elevation: 6,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: COLORS.veltraneBlue,
  },
  text: {
    color: COLORS.text,
    fontSize: 16,
    fontFamily: 'Inter_700Bold',
    letterSpacing: 1,
  },
});
