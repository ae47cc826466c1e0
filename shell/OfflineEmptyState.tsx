import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, DIM_GREY, MUTED_GREY } from './theme';

/** The full-screen state of a screen that is offline with nothing cached to show. */
export default function OfflineEmptyState() {
  return (
    <View style={styles.container} testID="offline-empty-state">
      <Ionicons name="cloud-offline-outline" size={64} color={DIM_GREY} />
      <Text style={styles.title} accessibilityRole="header">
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
