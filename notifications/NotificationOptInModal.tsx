/*
 * Draws a full-screen invitation in two steps: an intro, then a picture of the system prompt with
 * a moving arrow over it. Enable Notifications leads from the first step to the second; confirming
 * there asks for the permission, opts in only if it was granted, then returns to the intro and
 * calls onClose. The parent decides visibility, while the step and the confirming flag live in the
 * component and outlast a hidden spell, so both ways out reset the step themselves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { COLORS, headingProps, Image, OPT_IN_OVERLAY, OPT_IN_RED } from '@/shell';

import { optInPush, requestNotificationPermission } from './push';

const BADGE = require('../assets/images/notif-badge.png');
const STACKED = require('../assets/images/stacked-bottom.png');
const PERMISSION_PROMPT = require('../assets/images/android-notif-light.png');

const OVERLAY_BACKGROUND = OPT_IN_OVERLAY;
const ACCENT_RED = OPT_IN_RED;
/**
 * Height over width of the stacked picture. In a 390-wide window it is drawn 360 wide and 360 *
 * 275 / 712, about 139, high.
 */
const STACKED_RATIO = 275 / 712;

interface NotificationOptInModalProps {
  visible: boolean;
  /**
   * Called on every way out. The component never hides itself, so the parent has to answer by
   * passing visible as false.
   */
  onClose: () => void;
}

type Step = 'intro' | 'confirm';

/** An arrow that nudges right and back, pointing at the prompt's "Allow" button. */
export function BouncingArrow() {
  // The lazy initializer makes one animated value per mount. A new value on each render would
  // change the effect's dependency and restart the animation.
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The web has no native animation driver, so the movement runs in JavaScript there.
    const useNativeDriver = Platform.OS !== 'web';
    // One round takes 500 ms out to 10 and 500 ms back to 0. Ending where it began lets the next
    // round start without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(offset, {
          toValue: 10,
          duration: 500,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(offset, {
          toValue: 0,
          duration: 500,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the arrow unmounts.
    return () => loop.stop();
  }, [offset]);

  return (
    <Animated.View pointerEvents="none" style={[styles.arrow, { transform: [{ translateX: offset }] }]}>
      <Ionicons name="arrow-forward" size={48} color={ACCENT_RED} />
    </Animated.View>
  );
}

/** The full-screen invitation to turn on breaking-news alerts. Draws nothing unless visible. */
export function NotificationOptInModal({ visible, onClose }: NotificationOptInModalProps) {
  const [step, setStep] = useState<Step>('intro');
  // True from the press until the permission request and any opt-in have settled. It disables "Got
  // It" and guards confirm.
  const [confirming, setConfirming] = useState(false);
  const { width } = useWindowDimensions();
  // Read straight from the context, which is null without a provider; the paddings then count the
  // inset as 0 instead of failing.
  const insets = useContext(SafeAreaInsetsContext);

  // Must stay below the hooks: React needs the same hooks in the same order on each render, hidden
  // or not.
  if (!visible) return null;

  // Narrow windows keep a margin, wide ones hit a cap: at 360 the buttons are 296 wide and the
  // picture 330, at 500 they are 320 and 400.
  const columnWidth = Math.min(width - 64, 320);
  const stackedWidth = Math.min(width - 30, 400);

  // Serves "Maybe Later" and the system's close request alike, in either step. Resetting the step
  // makes the next showing begin at the intro.
  const later = () => {
    setStep('intro');
    onClose();
  };

  const confirm = async () => {
    // The prompt picture, unlike "Got It", is not disabled during a request, so this check is what
    // turns away further presses on it.
    if (confirming) return;
    setConfirming(true);
    try {
      // A denial skips the opt-in without being an error. Awaiting the opt-in keeps onClose from
      // running before it has finished.
      if (await requestNotificationPermission()) await optInPush();
    } finally {
      // In the finally block, so the overlay also closes and becomes usable again when the request
      // or the opt-in throws.
      setConfirming(false);
      setStep('intro');
      onClose();
    }
  };

  return (
    <Modal
      visible
      transparent={false}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={later}
      aria-label="Breaking News Alerts"
    >
      <View
        style={[
          styles.overlay,
          {
            paddingTop: (insets?.top ?? 0) + 24,
            paddingBottom: (insets?.bottom ?? 0) + 24,
            paddingLeft: insets?.left ?? 0,
            paddingRight: insets?.right ?? 0,
          },
        ]}
        testID="notification-opt-in"
      >
        {step === 'intro' ? (
          <>
            <View style={styles.centre}>
              <Image
                source={BADGE}
                style={styles.badge}
                contentFit="contain"
                accessibilityIgnoresInvertColors
              />
              <Text style={styles.title} {...headingProps(2)}>
                Breaking News Alerts
              </Text>
              <Image
                source={STACKED}
                style={[styles.stacked, { width: stackedWidth, height: stackedWidth * STACKED_RATIO }]}
                contentFit="contain"
              />
            </View>
            <View style={[styles.column, { width: columnWidth }]}>
              <Pressable
                onPress={() => setStep('confirm')}
                style={styles.primary}
                accessibilityRole="button"
                accessibilityLabel="Enable Notifications"
              >
                <Text style={styles.primaryText}>Enable Notifications</Text>
              </Pressable>
              <Pressable
                onPress={later}
                style={styles.link}
                accessibilityRole="button"
                accessibilityLabel="Maybe Later"
              >
                <Text style={styles.linkText}>Maybe Later</Text>
              </Pressable>
            </View>
          </>
        ) : (
          <>
            <View style={styles.centre}>
              <Pressable
                onPress={confirm}
                style={styles.prompt}
                accessibilityRole="imagebutton"
                accessibilityLabel="Notification permission prompt"
              >
                <Image source={PERMISSION_PROMPT} style={styles.promptImage} contentFit="contain" />
                <BouncingArrow />
              </Pressable>
              <Text style={styles.title}>Click &apos;Allow&apos; on Next Screen</Text>
            </View>
            <View style={[styles.column, { width: columnWidth }]}>
              <Pressable
                onPress={confirm}
                disabled={confirming}
                style={styles.primary}
                accessibilityRole="button"
                accessibilityLabel="Got It"
              >
                <Text style={styles.primaryText}>Got It</Text>
              </Pressable>
            </View>
          </>
        )}
      </View>
    </Modal>
  );
}

/**
 * The centre block takes all spare height, which keeps the button column at the bottom. The arrow
 * is placed inside the 250-high prompt: its top is 44% of that, 110, and its left edge swings
 * between 40 and 50 as the animation runs.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: OVERLAY_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  badge: { width: 160, height: 160 },
  title: {
    color: COLORS.text,
    fontSize: 26,
    fontFamily: 'Inter_700Bold',
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  stacked: { borderRadius: 16, overflow: 'hidden' },
  column: { alignItems: 'stretch', gap: 12 },
  primary: {
    backgroundColor: ACCENT_RED,
    borderRadius: 12,
    paddingVertical: 16,
    alignItems: 'center',
  },
  primaryText: { color: COLORS.text, fontSize: 17, fontFamily: 'Inter_600SemiBold' },
  link: { paddingVertical: 12, alignItems: 'center' },
  linkText: { color: COLORS.textSecondary, fontSize: 16, fontFamily: 'Inter_500Medium' },
  prompt: { width: 300, height: 250 },
  promptImage: { width: 300, height: 250, borderRadius: 16 },
  arrow: { position: 'absolute', left: 40, top: '44%' },
});
