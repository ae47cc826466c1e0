/*
 * Draws the page shown for an unknown address: a heading, a short message and a button that leads
 * to the tabs.
 */
import { Stack, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DocumentTitle } from './DocumentTitle';
import { headingProps } from './heading';
import { ACTION_RED, COLORS, NOT_FOUND_BACKGROUND } from './theme';

/**
 * The title is given twice: to the navigator, whose header is hidden, and to `DocumentTitle`,
 * which sets the browser's title on the web and draws nothing on the phone. The button uses
 * `replace` rather than a push, so going back from the tabs does not return to this page.
 */
export default function NotFoundScreen() {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.container}>
      <Stack.Screen options={{ headerShown: false, title: 'Page Not Found' }} />
      <DocumentTitle screen="Page Not Found" />
      <Text style={styles.emoji}>{'\u{1F3DB}\u{FE0F}'}</Text>
      <Text style={styles.title} {...headingProps(1)}>
        Page Not Found
      </Text>
      <Text style={styles.message}>The page you&apos;re looking for doesn&apos;t exist.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => router.replace('/(tabs)')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Go Home</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * `pressed` holds only an opacity because it is laid over `button` while a finger is down; the
 * other button styles stay in force.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: NOT_FOUND_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  emoji: { fontSize: 64, marginBottom: 16 },
  title: { color: COLORS.text, fontSize: 24, fontFamily: 'Inter_700Bold', marginBottom: 8 },
  message: {
    color: COLORS.textSecondary,
    fontSize: 16,
    fontFamily: 'Inter_400Regular',
    textAlign: 'center',
    marginBottom: 24,
  },
  button: { backgroundColor: ACTION_RED, borderRadius: 8, paddingHorizontal: 28, paddingVertical: 12 },
  pressed: { opacity: 0.8 },
  buttonText: { color: COLORS.text, fontSize: 16, fontFamily: 'Inter_600SemiBold' },
});
