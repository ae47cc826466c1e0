import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { headingProps, type HeadingLevel } from './heading';
import { COLORS, DIM_GREY, MUTED_GREY } from './theme';

/**
 * The state of a screen that is offline with nothing cached to show. Filling the screen, its title
 * is the screen's (level 1); inside a screen's body it is a section's (`headingLevel` 2).
 */
export default function OfflineEmptyState({ headingLevel = 1 }: { headingLevel?: HeadingLevel }) {
  return (
    <View style={styles.container} testID="offline-empty-state">
      <Ionicons name="cloud-offline-outline" size={64} color={DIM_GREY} />
      <Text style={styles.title} {...headingProps(headingLevel)}>
        Offline
      </Text>
      <Text style={styles.message}>Connect to the internet to load content</Text>
    </View>
  );
}

export { OfflineEmptyState };

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 48,
  },
  title: {
    color: COLORS.text,
    fontSize: 20,
    fontFamily: 'Inter_600SemiBold',
    marginTop: 16,
    marginBottom: 8,
  },
  message: {
    color: MUTED_GREY,
    fontSize: 15,
    lineHeight: 22,
    fontFamily: 'Inter_400Regular',
    textAlign: 'center',
  },
});
