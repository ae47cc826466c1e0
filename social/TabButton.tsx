import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FIXED_SPACE_MAX_FONT_SCALE, INK_ON_WHITE, TOUCH_TARGET, useTheme, WHITE } from '@/shell';

const ACTIVE_CONTENT = INK_ON_WHITE;
const ICON_SIZE = 12;

export interface TabButtonProps {
  /** The chip's label; nothing is drawn for "". */
  title: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /** A drawn logo in the given colour; drawn in place of `icon`. */
  customIcon?: (color: string) => ReactElement;
  isActive: boolean;
  onPress: () => void;
  /** Names an icon-only chip for screen readers. */
  accessibilityLabel?: string;
}

/** One platform chip of the Social tab. */
export function TabButton({
  title,
  icon,
  customIcon,
  isActive,
  onPress,
  accessibilityLabel,
}: TabButtonProps) {
  const { colors } = useTheme();
  const content = isActive ? ACTIVE_CONTENT : colors.text;
  let mark: ReactElement | null = null;
  if (customIcon) mark = customIcon(content);
  else if (icon) mark = <Ionicons name={icon} size={ICON_SIZE} color={content} />;

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: isActive }}
      aria-selected={isActive}
      accessibilityLabel={accessibilityLabel ?? (title || undefined)}
      style={styles.touch}
    >
      <View
        style={[
          styles.chip,
          isActive ? styles.active : { borderColor: colors.border, backgroundColor: 'transparent' },
        ]}
      >
        {mark}
        {title !== '' ? (
          <Text
            maxFontSizeMultiplier={FIXED_SPACE_MAX_FONT_SCALE}
            style={[styles.label, { color: content }, mark ? styles.afterIcon : null]}
          >
            {title}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The press reaches over the full touch size around the 32-point pill.
  touch: TOUCH_TARGET,
  chip: {
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: WHITE, borderColor: WHITE },
  label: { fontFamily: 'Inter_600SemiBold', fontSize: 12 },
  afterIcon: { marginLeft: 4 },
});
