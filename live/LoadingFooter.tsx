/*
 * Draws a small spinner beside a line of text while the parent reports a running page load, and
 * nothing at all otherwise.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/shell';

interface LoadingFooterProps {
  isFetchingNextPage: boolean;
}

/** Under a list while its next page loads. */
export function LoadingFooter({ isFetchingNextPage }: LoadingFooterProps) {
  const { colors } = useTheme();
  // Must stay below the theme hook: React needs the same hooks to run on every render, whether or
  // not a page is loading.
  if (!isFetchingNextPage) return null;
  return (
    <View style={styles.footer} testID="loading-footer">
      <ActivityIndicator
        size="small"
        color={colors.textSecondary}
        accessibilityLabel="Loading more videos..."
      />
      <Text style={[styles.text, { color: colors.textSecondary }]}>Loading more videos...</Text>
    </View>
  );
}

export default LoadingFooter;

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  text: { fontFamily: 'Inter_400Regular', fontSize: 13, marginLeft: 8 },
});
