import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH_SIZE } from '@/shell';

import type { AlertBarConfig } from './homeData';
import { alertBarContent } from './sectionRules';

interface AlertBarProps {
  alertBar?: AlertBarConfig | null;
  onLinkPress: (url: string, text: string) => void;
}

/** The server's message banner at the top of Home; nothing unless it is enabled and has a text. */
export default function AlertBar({ alertBar, onLinkPress }: AlertBarProps) {
  const content = alertBarContent(alertBar);
  if (content === null) return null;
  const { link } = content;
  return (
    <View
      style={[styles.bar, { backgroundColor: content.backgroundColor }]}
      accessibilityRole="alert"
      accessibilityLabel={content.text}
      testID="alert-bar"
    >
      <Text
        style={[
          styles.text,
          {
            color: content.textColor,
            fontSize: content.fontSize,
            lineHeight: content.lineHeight,
            letterSpacing: content.letterSpacing,
          },
        ]}
      >
        {content.text}
      </Text>
      {link !== null ? (
        <Pressable
          onPress={() => onLinkPress(link.url, link.text)}
          style={styles.linkRow}
          accessibilityRole="link"
          accessibilityLabel={link.text}
        >
          <Text style={[styles.linkText, { color: content.textColor }]}>{link.text}</Text>
          <Ionicons name="open-outline" size={12} color={content.textColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

export { AlertBar };

/** How far the link's touch box reaches above and below its line of text (about 16 points high). */
const LINK_OVERHANG = (MIN_TOUCH_SIZE - 16) / 2;

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    alignItems: 'center',
  },
  text: {
    fontFamily: 'Inter_600SemiBold',
    textAlign: 'center',
  },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    // The full touch height, reaching into the bar's padding below so the bar keeps its size.
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    marginTop: 6 - LINK_OVERHANG,
    marginBottom: -LINK_OVERHANG,
  },
  linkText: {
    fontSize: 13,
    fontFamily: 'Inter_500Medium',
    textDecorationLine: 'underline',
  },
});
