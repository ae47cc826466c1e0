/** The newsletter sign-up sheet: an e-mail address, optionally a phone number, one request to the mailing list. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { logNewsletterSignup } from '@/data';
import {
  ACTIVE_BLUE,
  COLORS,
  DIM_GREY,
  FIXED_SPACE_MAX_FONT_SCALE,
  headingProps,
  MIN_TOUCH_SIZE,
  showAlert,
  SUBSCRIBE_RED,
  TOUCH_TARGET,
  useTheme,
} from '@/shell';

import { emailProblem, SUBSCRIBE_ERROR_FALLBACK, subscribeToNewsletter } from './newsletter';

/** How long the success card stays before the sheet closes itself. */
const SUCCESS_CARD_MS = 2000;

interface NewsletterModalProps {
  /**
   * Owned by the opener: the sheet never hides itself, it only calls onClose.
   */
  visible: boolean;
  /** The sheet wants to close; the opener then sets `visible` to false. */
  onClose: () => void;
}

/**
 * The sign-up form: its two fields, the sending and success flags, the submit that sends once at
 * a time, and the close that empties the form. The success card closes the sheet after 2000 ms.
 */
function useNewsletterForm(onClose: () => void) {
  // Holds the text exactly as typed; trimming is left to the request, so the field never changes
  // under the user's fingers.
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // Drives the look of the button. It changes only with the next render, which is why the ref
  // below does the guarding.
  const [sending, setSending] = useState(false);
  const [success, setSuccess] = useState(false);
  // Set at once on the first tap, so a second tap in the same moment sends nothing.
  const sendingRef = useRef(false);
  // The pending close of the success card, or null when none is waiting.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onCloseRef = useRef(onClose);
  // Without a dependency list this runs after every render, so the timer and the memoised
  // callbacks reach the newest onClose even if the opener passes a new function each time.
  useEffect(() => {
    onCloseRef.current = onClose;
  });
  useEffect(
    () => () => {
      // Runs on unmount, so a card that was still waiting does not call onClose for a sheet that
      // is gone.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  // The state outlives a change of visible while the component stays mounted, so the form is
  // emptied here; otherwise the next opening would show the old text.
  const resetAndClose = useCallback(() => {
    setEmail('');
    setPhone('');
    setSuccess(false);
    onCloseRef.current();
  }, []);

  // Checks the address, sends, then either shows the card and starts its timer or reports the
  // error. Failures are handled inside, so the button can ignore the returned promise.
  const handleSubmit = useCallback(async () => {
    if (sendingRef.current) return;
    // Null means the address is acceptable; otherwise the result is the text to show, so
    // 'reader@example' gives 'Please enter a valid email address'. This return comes before the
    // flags are set and leaves nothing to undo.
    const problem = emailProblem(email);
    if (problem !== null) {
      showAlert('Error', problem);
      return;
    }
    // Must be set before the first await: until then no other tap can run, and afterwards the
    // check at the top turns it away.
    sendingRef.current = true;
    setSending(true);
    try {
      // A rejection jumps to the catch, so the sign-up is recorded and the card shown only after a
      // reply that counts as success. An "already subscribed" reply counts too, as the tests
      // expect.
      await subscribeToNewsletter(email, phone);
      logNewsletterSignup();
      setSuccess(true);
      // The fields are emptied while the card covers the form, so the timer only has to remove the
      // card and ask to close.
      setEmail('');
      setPhone('');
      // Only one close may be pending; a newer success starts its full 2000 ms afresh.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => {
        // The timer has fired, so its handle is dropped and later checks find nothing to cancel.
        closeTimer.current = null;
        setSuccess(false);
        onCloseRef.current();
      }, SUCCESS_CARD_MS);
    } catch (error) {
      // Anything can be thrown, so the message is used only from an Error that has one. A
      // TypeError saying 'Network request failed' is shown as it is; an Error with an empty
      // message gives the fallback.
      const message =
        error instanceof Error && error.message !== '' ? error.message : SUBSCRIBE_ERROR_FALLBACK;
      // The fields are not touched on this path, so the user can correct the text or simply press
      // again.
      showAlert('Subscription Error', message);
    } finally {
      // Runs after success and failure alike. If the ref stayed true, every later submit would
      // return at once.
      sendingRef.current = false;
      setSending(false);
    }
  }, [email, phone]);

  return { email, setEmail, phone, setPhone, sending, success, resetAndClose, handleSubmit };
}

/**
 * Shows either the form or the success card inside one Modal. The close button, Cancel and the
 * system's close request, such as Android's back button, all go through resetAndClose. While
 * sending, the spinner takes the place of the text, but the button keeps its accessibility label,
 * so screen readers and tests still find it as Subscribe.
 */
export function NewsletterModal({ visible, onClose }: NewsletterModalProps) {
  const { colors } = useTheme();
  // Called whether or not the sheet is visible, so the form state belongs to the mounted component
  // and not to one opening.
  const { email, setEmail, phone, setPhone, sending, success, resetAndClose, handleSubmit } =
    useNewsletterForm(onClose);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={resetAndClose}
      aria-label="Newsletter Sign Up"
    >
      <View style={styles.backdrop}>
        {success ? (
          <SuccessCard />
        ) : (
          <KeyboardAvoidingView behavior="padding" style={styles.avoider}>
            <View style={[styles.sheet, { backgroundColor: colors.surface }]} testID="newsletter-sheet">
              <View style={styles.titleRow}>
                <Text style={[styles.title, { color: colors.text }]} {...headingProps(2)}>
                  Newsletter Sign Up
                </Text>
                <Pressable
                  onPress={resetAndClose}
                  hitSlop={12}
                  style={styles.close}
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                >
                  <Ionicons name="close" size={26} color={colors.text} />
                </Pressable>
              </View>
              <Text style={[styles.intro, { color: colors.textSecondary }]}>
                Stay updated with the latest news and updates from the Veltrane.
              </Text>

              <Text style={[styles.label, { color: colors.text }]}>Email Address *</Text>
              <TextInput
                value={email}
                onChangeText={setEmail}
                placeholder="Enter your email"
                placeholderTextColor={colors.textTertiary}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                style={[styles.input, { color: colors.text, borderColor: colors.border }]}
                accessibilityLabel="Email Address"
                maxFontSizeMultiplier={FIXED_SPACE_MAX_FONT_SCALE}
              />
              <Text style={[styles.label, { color: colors.text }]}>Phone Number (Optional)</Text>
              <TextInput
                value={phone}
                onChangeText={setPhone}
                placeholder="Enter your phone number"
                placeholderTextColor={colors.textTertiary}
                keyboardType="phone-pad"
                autoComplete="tel"
                style={[styles.input, { color: colors.text, borderColor: colors.border }]}
                accessibilityLabel="Phone Number"
                maxFontSizeMultiplier={FIXED_SPACE_MAX_FONT_SCALE}
              />

              <Pressable
                onPress={() => void handleSubmit()}
                disabled={sending}
                style={[
                  styles.subscribe,
                  sending ? styles.subscribeBusy : { backgroundColor: SUBSCRIBE_RED },
                ]}
                accessibilityRole="button"
                accessibilityLabel="Subscribe"
                accessibilityState={{ disabled: sending, busy: sending }}
              >
                {sending ? (
                  <ActivityIndicator
                    color={COLORS.text}
                    accessibilityLabel="Subscribing"
                    testID="newsletter-sending"
                  />
                ) : (
                  <Text style={styles.subscribeText}>Subscribe</Text>
                )}
              </Pressable>
              <Pressable onPress={resetAndClose} style={styles.cancel} accessibilityRole="button">
                <Text style={[styles.cancelText, { color: colors.textSecondary }]}>Cancel</Text>
              </Pressable>
            </View>
          </KeyboardAvoidingView>
        )}
      </View>
    </Modal>
  );
}

/**
 * Mounted anew for each success, because the form takes its place in between; that is what makes
 * the fade start from zero every time.
 */
function SuccessCard() {
  const { colors } = useTheme();
  // The initialiser function runs once, so later renders keep the same animated value instead of
  // starting again at 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Without the native driver the fade runs on JavaScript frames, which is why the tests wait
    // for it inside act. It takes about 250 of the card's 2000 ms.
    Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [opacity]);
  // The wrapper fills the backdrop and centres the card; without it the backdrop's flex-end would
  // put the card at the bottom, like the sheet.
  return (
    <View style={styles.successWrap}>
      <Animated.View
        style={[styles.successCard, { backgroundColor: colors.surface, opacity }]}
        accessibilityRole="alert"
        testID="newsletter-success"
      >
        <Ionicons name="checkmark-circle" size={56} color={ACTIVE_BLUE} />
        <Text style={[styles.successTitle, { color: colors.text }]}>Successfully Subscribed!</Text>
        <Text style={[styles.successText, { color: colors.textSecondary }]}>
          Thank you for signing up for our newsletter
        </Text>
      </Animated.View>
    </View>
  );
}

export default NewsletterModal;

/**
 * Colours that depend on the theme or on sending are added at render time, so these entries hold
 * mainly layout and fonts. The subscribe radius of 25 is half its height of 50, which gives fully
 * rounded ends.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  avoider: { width: '100%' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 32,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The full touch size around the glyph, overhanging the row so the title keeps its place.
  close: { ...TOUCH_TARGET, margin: -11 },
  title: { fontFamily: 'InstrumentSerif_400Regular', fontSize: 24 },
  intro: { fontFamily: 'Inter_400Regular', fontSize: 14, lineHeight: 20, marginTop: 8, marginBottom: 16 },
  label: { fontFamily: 'Inter_500Medium', fontSize: 14, marginBottom: 6, marginTop: 8 },
  // A field of fixed height: its text grows with the system font only up to the cap.
  input: {
    height: 48,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    fontFamily: 'Inter_400Regular',
    fontSize: 16,
  },
  subscribe: {
    height: 50,
    minWidth: MIN_TOUCH_SIZE,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  subscribeBusy: { backgroundColor: DIM_GREY },
  subscribeText: { color: COLORS.text, fontFamily: 'Inter_600SemiBold', fontSize: 16 },
  cancel: { ...TOUCH_TARGET, paddingVertical: 14 },
  cancelText: { fontFamily: 'Inter_500Medium', fontSize: 15 },
  successWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  successCard: { borderRadius: 20, padding: 28, alignItems: 'center', gap: 10, width: '100%', maxWidth: 360 },
  successTitle: { fontFamily: 'Inter_700Bold', fontSize: 20, textAlign: 'center' },
  successText: { fontFamily: 'Inter_400Regular', fontSize: 15, textAlign: 'center' },
});
