import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { headingProps } from './heading';
import { Image } from './Image';
import { useTheme } from './theme';

export {
  HEADER_MAX_HEIGHT,
  HEADER_MIN_HEIGHT,
  SCROLL_DISTANCE,
  LOGO_MIN_SCALE,
  HEADER_SCROLL_THROTTLE,
  collapseProgress,
  headerHeightForScroll,
  logoScaleForScroll,
  useCollapsibleHeader,
} from './useCollapsibleHeader';
export type { CollapsibleHeader } from './useCollapsibleHeader';

const LOGO = require('../assets/images/header-logo.png');

type HeaderStyle = StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;

interface AnimatedHeaderProps {
  /** Safe-area top inset; the header starts below it. */
  topInset: number;
  headerAnimatedStyle: HeaderStyle;
  logoAnimatedStyle: HeaderStyle;
  /** The screen's name: the logo then stands as the screen's title for screen readers. */
  title?: string;
}

function AnimatedHeaderView({
  topInset,
  headerAnimatedStyle,
  logoAnimatedStyle,
  title,
}: AnimatedHeaderProps) {
  const { colors } = useTheme();
  const titled = title !== undefined && title !== '';
  return (
    <View style={{ paddingTop: topInset, backgroundColor: colors.background }} testID="animated-header">
      <Animated.View style={[styles.bar, { backgroundColor: colors.background }, headerAnimatedStyle]}>
        <Animated.View
          style={logoAnimatedStyle}
          {...(titled ? { ...headingProps(1), accessible: true, accessibilityLabel: title } : null)}
        >
          <Image
            source={LOGO}
            style={styles.logo}
            contentFit="contain"
            accessibilityRole="image"
            accessibilityLabel="Veltrane"
          />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/**
 * The logo header of the tabs; shrinks as the screen's main list scrolls. Its styles follow the
 * scroll by themselves, so it is drawn again only when its inset or title changes, not with every
 * change of the screen around it.
 */
export const AnimatedHeader = memo(AnimatedHeaderView);
export default AnimatedHeader;

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: {
    width: 280,
    height: 60,
  },
});
