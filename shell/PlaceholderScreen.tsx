/*
 * Draws a full-size dark screen with one centred title, taking its text from a single prop and
 * holding no state.
 */
import { StyleSheet, Text, View } from 'react-native';

export interface PlaceholderScreenProps {
  /**
   * Also what a screen reader announces as the header, since no separate label is set.
   */
  title: string;
}

/** A titled empty screen for a tab whose screen is still to come. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  return (
    <View style={styles.container} testID="placeholder-screen">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

export default PlaceholderScreen;

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#151a30',
    paddingHorizontal: 24,
  },
  title: {
    color: '#ffffff',
    fontSize: 24,
    fontFamily: 'Inter_700Bold',
    textAlign: 'center',
  },
});
