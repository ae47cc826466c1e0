/*
 * Draws one wide button from a trophy box, two lines of text and a chevron. It keeps no state and
 * does no navigation itself; a press is handed straight to the caller's `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACTIVE_BLUE, COLORS } from '@/shell';

interface AchievementsSectionProps {
  onPress: () => void;
}

/** The banner that leads to the office's achievements page. */
export default function AchievementsSection({ onPress }: AchievementsSectionProps) {
  // The label repeats both lines of text, so a screen reader speaks the banner as a single button.
  // It is a separate string and has to be changed together with the texts.
  return (
    <Pressable
      onPress={onPress}
      style={styles.banner}
      accessibilityRole="button"
      accessibilityLabel="View Achievements. Recent policy wins and accomplishments"
      testID="achievements-section"
    >
      <View style={styles.iconBox}>
        <Ionicons name="trophy" size={24} color={COLORS.text} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>View Achievements</Text>
        <Text style={styles.line}>Recent policy wins and accomplishments</Text>
      </View>
      <Ionicons name="chevron-forward" size={22} color={COLORS.text} />
    </Pressable>
  );
}

export { AchievementsSection };

/**
 * `texts` takes the width left between the icon box and the chevron, which keeps the chevron at
 * the right edge.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: ACTIVE_BLUE,
  },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: {
    flex: 1,
    gap: 2,
  },
  title: {
    color: COLORS.text,
    fontSize: 17,
    fontFamily: 'Inter_700Bold',
  },
  line: {
    color: 'rgba(255, 255, 255, 0.8)',
    fontSize: 13,
    fontFamily: 'Inter_400Regular',
  },
});
