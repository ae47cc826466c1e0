/*
 * Draws a settings row as a controlled switch. A press only calls onToggle; the row keeps no
 * state, so its look changes once the parent passes a new value. That value picks between two sets
 * of colours, constants taken at module load while on and the current theme's while off, and also
 * sets the thumb's side and the checked state given to screen readers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ACTIVE_BLUE,
  ACTIVE_BLUE_TINT,
  COLORS,
  FIXED_SPACE_MAX_FONT_SCALE,
  TOGGLE_ON_ROW,
  useTheme,
  WHITE,
} from '@/shell';

/**
 * Taken from the icon component's own props, so an unknown glyph name fails type checking.
 */
type GlyphName = ComponentProps<typeof Ionicons>['name'];

interface NotificationToggleProps {
  title: string;
  /**
   * Also read out as the accessibility hint. When missing or empty, no second line is drawn.
   */
  subtitle?: string;
  icon?: GlyphName;
  value: boolean;
  /**
   * Receives no argument: the parent works out the new value from the one it passed in.
   */
  onToggle: () => void;
  disabled?: boolean;
}

/**
 * The on colours do not come from useTheme, so text drawn over them uses COLORS as well rather
 * than the theme's text colours.
 */
const ON_ROW = TOGGLE_ON_ROW;
const ON_ICON_CIRCLE = ACTIVE_BLUE_TINT;
const ON_TRACK = ACTIVE_BLUE;
const ON_SUBTITLE = COLORS.textSecondary;

/**
 * One switch row of the notification settings. The whole row is the switch:
 * a tap anywhere on it, the drawn switch included, toggles it.
 */
export function NotificationToggle({
  title,
  subtitle,
  icon,
  value,
  onToggle,
  disabled = false,
}: NotificationToggleProps) {
  const { colors } = useTheme();
  // Shared by icon and title so that both change together with the switch.
  const foreground = value ? COLORS.text : colors.textSecondary;

  return (
    <Pressable
      onPress={onToggle}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      style={[
        styles.row,
        { backgroundColor: value ? ON_ROW : colors.newsCard, borderColor: colors.border },
        disabled && styles.disabled,
      ]}
    >
      <View
        style={[styles.iconCircle, { backgroundColor: value ? ON_ICON_CIRCLE : colors.surfaceSecondary }]}
      >
        <Ionicons name={icon ?? 'notifications-outline'} size={20} color={foreground} />
      </View>
      <View style={styles.texts}>
        {/* Beside its icon and switch the title's room is fixed: its font grows only up to a cap. */}
        <Text
          style={[styles.title, { color: foreground }]}
          maxFontSizeMultiplier={FIXED_SPACE_MAX_FONT_SCALE}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: value ? ON_SUBTITLE : colors.textTertiary }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View
        style={[styles.track, { backgroundColor: value ? ON_TRACK : colors.border }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <View
          style={[
            styles.thumb,
            { backgroundColor: value ? WHITE : colors.surface },
            value ? styles.thumbOn : styles.thumbOff,
          ]}
        />
      </View>
    </Pressable>
  );
}

/**
 * The track is 46 wide with 3 of padding on each side, leaving 40 for a thumb of 22, so it shifts
 * by 18 between off and on. The track lays out as a column, which is why alignSelf moves the thumb
 * sideways.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 10,
  },
  disabled: { opacity: 0.5 },
  iconCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 15, fontFamily: 'Inter_600SemiBold' },
  subtitle: { fontSize: 13, fontFamily: 'Inter_400Regular', marginTop: 2 },
  track: { width: 46, height: 28, borderRadius: 14, justifyContent: 'center', paddingHorizontal: 3 },
  thumb: { width: 22, height: 22, borderRadius: 11 },
  thumbOn: { alignSelf: 'flex-end' },
  thumbOff: { alignSelf: 'flex-start' },
});
