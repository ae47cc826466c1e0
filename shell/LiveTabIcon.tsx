import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { Image } from './Image';

const LIVE_ICON = require('../assets/images/tab-live-icon.png');

interface LiveTabIconProps {
  color: string;
  /** Pulses while a stream is live. */
  pulsing: boolean;
}

/** The LIVE tab's icon: it breathes slowly while the office is streaming. */
export function LiveTabIcon({ color, pulsing }: LiveTabIconProps) {
  const scale = useSharedValue(1);

  useEffect(() => {
    cancelAnimation(scale);
    if (pulsing) {
      // Each cycle grows to 1.08 and settles back to 1; the first starts from wherever the scale is.
      scale.value = withRepeat(
        withSequence(withTiming(1.08, { duration: 2000 }), withTiming(1, { duration: 2000 })),
        -1,
        false,
      );
    } else {
      scale.value = withTiming(1, { duration: 300 });
    }
  }, [pulsing, scale]);

  const animatedStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Animated.View style={[styles.box, animatedStyle]} testID="live-tab-icon">
      <Image source={LIVE_ICON} style={styles.icon} contentFit="contain" tintColor={color} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: 38, height: 38, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 38, height: 38 },
});
