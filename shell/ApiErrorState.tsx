import { Pressable, StyleSheet, Text, View } from 'react-native';

import { headingProps, type HeadingLevel } from './heading';
import { useTheme } from './theme';

const DEFAULT_API_ERROR_MESSAGE = 'Unable to load content right now.';

interface ApiErrorStateProps {
  message?: string;
  /** Called on "Try Again"; without it no button is drawn. */
  onRetry?: () => void;
  /** Where its title sits in the screen's headings: 2 under a screen's title, 1 when it is the screen. */
  headingLevel?: HeadingLevel;
}

/** A failed load, filling the screen's body. The caller decides when it shows and what a retry does. */
export default function ApiErrorState({
  message = DEFAULT_API_ERROR_MESSAGE,
  onRetry,
  headingLevel = 2,
}: ApiErrorStateProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.container} testID="api-error-state">
      <Text style={styles.icon} importantForAccessibility="no" accessibilityElementsHidden>
        📡
      </Text>
      <Text style={[styles.title, { color: colors.text }]} {...headingProps(headingLevel)}>
        Connection Issue
      </Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
      {onRetry ? (
        <Pressable
          onPress={() => onRetry()}
          style={[styles.button, { backgroundColor: colors.primaryButton }]}
          accessibilityRole="button"
        >
          <Text style={[styles.buttonText, { color: colors.primaryButtonText }]}>Try Again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export { ApiErrorState };

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 48,
  },
  icon: {
    fontSize: 48,
    marginBottom: 16,
  },
  title: {
    fontSize: 20,
    fontFamily: 'Inter_600SemiBold',
    marginBottom: 8,
    textAlign: 'center',
  },
  message: {
    fontSize: 15,
    lineHeight: 22,
    fontFamily: 'Inter_400Regular',
    textAlign: 'center',
  },
  button: {
    marginTop: 24,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
  },
  buttonText: {
    fontSize: 16,
    fontFamily: 'Inter_600SemiBold',
  },
});
