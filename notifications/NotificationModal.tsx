/*
 * Shows a bottom sheet with two segments, an inbox list and the push settings, and keeps it in
 * step with the push service. One hook holds the state: each opening asks the service for
 * permission, topic flags and opt-in, and the answers choose the first segment. While the sheet is
 * open, inbox syncs and returns to the app refresh what is enabled. Presses in the settings go
 * back through the hook's actions to the service. Actions that leave the sheet close it first and
 * run afterwards, from the component that stays mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  AppState,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { API_BASE } from '@/data';
import { headingProps, MIN_TOUCH_SIZE, showAlert, TOUCH_TARGET, useTheme } from '@/shell';

import { getNotifications, getSnapshot, subscribe } from './inboxStore';
import { NotificationHistory, useAfterClose } from './NotificationHistory';
import { NotificationToggle } from './NotificationToggle';
import {
  getNotificationPermission,
  getNotificationSettings,
  isPushAvailable,
  isPushOptedIn,
  optInPush,
  optOutPush,
  requestNotificationPermission,
  updateNotificationSettings,
} from './push';
import type { NotificationSettings, TopicTag } from './types';

/**
 * The caller owns the visibility: closing is only a request through onClose, and the sheet stays
 * up until visible turns false.
 */
interface NotificationModalProps {
  visible: boolean;
  onClose: () => void;
  /** Shows a link in the opening screen's own web viewer. */
  onOpenUrl?: (url: string, title: string) => void;
}

/**
 * Keeps the icons of the topic rows to names checked at compile time; a topic with another icon
 * needs its name added here.
 */
type Glyph =
  'flash-outline' | 'newspaper-outline' | 'flag-outline' | 'share-social-outline' | 'videocam-outline';

/** The topic rows, in order. */
const TOPIC_ROWS: readonly { title: string; subtitle: string; icon: Glyph; tag: TopicTag }[] = [
  {
    title: 'Breaking News',
    subtitle: 'Get notified about latest events',
    icon: 'flash-outline',
    tag: 'breaking_news_notifications',
  },
  {
    title: 'Releases',
    subtitle: 'Get notified about new statements',
    icon: 'newspaper-outline',
    tag: 'news_notifications',
  },
  {
    title: 'Priorities',
    subtitle: 'Get notified about policy initiatives',
    icon: 'flag-outline',
    tag: 'issues_notifications',
  },
  {
    title: 'Social Media',
    subtitle: 'Get notified about new social posts',
    icon: 'share-social-outline',
    tag: 'social_media_notifications',
  },
  {
    title: 'Live Events',
    subtitle: 'Get notified when live streams start',
    icon: 'videocam-outline',
    tag: 'live_streams_notifications',
  },
];

const PRIVACY_POLICY_URL = `${API_BASE}/privacy/`;
/** How long after turning push on the sheet looks again at what the system granted. */
const PUSH_RECHECK_MS = 1000;

/**
 * The flags shown until the service has answered, and kept when it returns no settings. Without
 * push the topics therefore appear on, though disabled.
 */
const ALL_ON: NotificationSettings = {
  breaking_news_notifications: true,
  news_notifications: true,
  issues_notifications: true,
  social_media_notifications: true,
  live_streams_notifications: true,
};

type Tab = 'inbox' | 'settings';

/** Push counts as enabled when the system permission is granted and the subscription is opted in. */
async function checkPushEnabled(): Promise<boolean> {
  // Answers before either question is asked, so an environment without push gets a plain false.
  if (!isPushAvailable()) return false;
  try {
    // The two questions are independent and run together. If either fails, push counts as off: a
    // switch wrongly shown off can be pressed again, while one wrongly shown on would promise
    // messages.
    const [granted, optedIn] = await Promise.all([getNotificationPermission(), isPushOptedIn()]);
    return granted && optedIn;
  } catch {
    return false;
  }
}

/**
 * Defined outside the hook so that its identity stays the same: useSyncExternalStore subscribes
 * anew whenever it is handed a different function.
 */
function subscribeToNothing(): () => void {
  return () => undefined;
}

/**
 * The state of the notification sheet while `visible`: whether push is on, the topic flags, the
 * segment shown and whether the Inbox can be opened, with the actions of the settings.
 */
function useNotificationSheet(visible: boolean) {
  const [pushEnabled, setPushEnabled] = useState(false);
  const [topics, setTopics] = useState<NotificationSettings>(ALL_ON);
  // The flags as last set, ahead of the drawing: two taps in one frame each build on the other.
  const latestTopics = useRef(topics);
  // Starts false even for a sheet mounted already open, because the comparison below then sees no
  // change. In that case the null activeTab brings up the loading line instead.
  const [loading, setLoading] = useState(false);
  // Null until the first opening has been answered. A later opening keeps the previous segment
  // until new answers arrive.
  const [activeTab, setActiveTab] = useState<Tab | null>(null);
  // Office messages reach the inbox by the server sync with or without push, so the Inbox can
  // be opened whenever it holds something to read.
  const [inboxHasEntries, setInboxHasEntries] = useState(false);
  // Only an open sheet follows the syncs; a closed one reads the inbox again when it opens.
  const syncVersion = useSyncExternalStore(visible ? subscribe : subscribeToNothing, getSnapshot);
  // Either reason is enough: push off with one stored message gives true, and push on with an
  // empty inbox gives true as well. Only when both are missing is the Inbox closed.
  const inboxEnabled = pushEnabled || inboxHasEntries;
  // The visibility seen by the last drawing, kept only to notice a change while drawing.
  const [shownVisible, setShownVisible] = useState(visible);
  // Holds the one pending look at the push state, or null, so that a new press can replace it and
  // unmounting can cancel it.
  const recheckTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  // Each opening shows the loading line until the push service has answered.
  if (visible !== shownVisible) {
    // Setting state while drawing makes React draw again at once, before anything with the old
    // state reaches the screen; an effect would first show the previous settings. This line must
    // go with the condition, since without it the two values would stay different and the drawing
    // would repeat endlessly.
    setShownVisible(visible);
    if (visible) setLoading(true);
  }

  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode runs the cleanup and then the
    // effect again in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (recheckTimer.current !== null) clearTimeout(recheckTimer.current);
    };
  }, []);

  useEffect(() => {
    if (!visible) return;
    // Belongs to this one opening. Closing or unmounting clears it, so slow answers from an
    // earlier opening cannot overwrite those of a later one.
    let current = true;
    const open = async () => {
      const enabled = await checkPushEnabled();
      const settings = await getNotificationSettings();
      const optedIn = await isPushOptedIn();
      // Nothing is set before all three answers are in, so the segment, the switches and the end
      // of loading arrive together.
      if (!current) return;
      setPushEnabled(enabled);
      if (settings) {
        // Only an explicit false turns a topic off, and a missing flag counts as on. With
        // live_streams_notifications false and the others absent, four topics show on and Live
        // Events off.
        const read: NotificationSettings = {
          breaking_news_notifications: settings.breaking_news_notifications !== false,
          news_notifications: settings.news_notifications !== false,
          issues_notifications: settings.issues_notifications !== false,
          social_media_notifications: settings.social_media_notifications !== false,
          live_streams_notifications: settings.live_streams_notifications !== false,
        };
        // The ref must move with the state; otherwise the next tap would build on the flags from
        // before this read and write those back.
        latestTopics.current = read;
        setTopics(read);
      }
      // Goes by the opt-in alone, not by enabled: a device that is opted in but lacks the
      // permission still opens on the Inbox, even if that segment is disabled.
      setActiveTab(optedIn ? 'inbox' : 'settings');
      setLoading(false);
    };
    void open();
    return () => {
      current = false;
    };
  }, [visible]);

  // Runs on opening and again whenever the sync version moves. Each new run first cancels the one
  // before, so an older read that finishes late cannot undo a newer result.
  useEffect(() => {
    if (!visible) return;
    let current = true;
    void getNotifications().then((entries) => {
      if (current) setInboxHasEntries(entries.length > 0);
    });
    return () => {
      current = false;
    };
  }, [visible, syncVersion]);

  // Back from the system settings: the permission may have changed there.
  useEffect(() => {
    if (!visible) return;
    const subscription = AppState.addEventListener('change', (state) => {
      // Leaving the app fires this event too; only the return to the foreground is worth asking
      // again. The answer changes what is enabled and leaves the chosen segment alone.
      if (state !== 'active') return;
      void checkPushEnabled().then((enabled) => {
        if (mounted.current) setPushEnabled(enabled);
      });
    });
    return () => subscription.remove();
  }, [visible]);

  // Turning off is shown first and sent afterwards. Turning on is sent first and shown only once a
  // later check confirms it, because the system prompt may have been refused.
  const onMasterToggle = async () => {
    if (!isPushAvailable()) {
      showAlert('Not Available', 'Push notifications are not available in this environment.');
      return;
    }
    if (pushEnabled) {
      // Set before the await, so the switch and the topics below it react at once instead of
      // waiting for the service.
      setPushEnabled(false);
      await optOutPush();
      return;
    }
    // Asks only when the permission is missing. The answer is not used here: the opt-in follows
    // either way, and after a refusal the check below still finds push off.
    if (!(await getNotificationPermission())) await requestNotificationPermission();
    await optInPush();
    // A second press within the wait restarts it, so one check runs, 1000 ms after the later press
    // has opted in.
    if (recheckTimer.current !== null) clearTimeout(recheckTimer.current);
    recheckTimer.current = setTimeout(() => {
      // The timer has fired, so the ref is emptied before the check starts; from here the mounted
      // flag guards the late answer.
      recheckTimer.current = null;
      void checkPushEnabled().then((enabled) => {
        if (mounted.current) setPushEnabled(enabled);
      });
    }, PUSH_RECHECK_MS);
  };

  const onTopicToggle = (tag: TopicTag) => {
    // Read from the ref rather than from topics. From all on, tapping Breaking News and then
    // Social Media before a drawing gives breaking false, then breaking and social both false.
    // Built on topics, the second tap would start from all on and write Breaking News back as
    // true.
    const latest = latestTopics.current;
    const next = { ...latest, [tag]: !latest[tag] };
    latestTopics.current = next;
    setTopics(next);
    // Sends the full set of flags, not just the changed one, and does not wait: the switch has
    // already moved.
    void updateNotificationSettings(next);
  };

  const selectTab = (tab: Tab) => {
    // Keeps the rule in the hook as well as in the disabled button, so no other caller can select
    // a closed Inbox. Settings can be chosen at any time.
    if (tab === 'inbox' && !inboxEnabled) return;
    setActiveTab(tab);
  };

  return {
    pushEnabled,
    topics,
    loading,
    activeTab,
    inboxEnabled,
    onMasterToggle,
    onTopicToggle,
    selectTab,
  };
}

function NotificationModalView({ visible, onClose, onOpenUrl }: NotificationModalProps) {
  const { colors } = useTheme();
  const { height } = useWindowDimensions();
  // Read from the context directly, which gives null where no provider is mounted; the bottom
  // padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const sheet = useNotificationSheet(visible);
  const { activeTab, inboxEnabled, selectTab } = sheet;
  // Created here and handed down, because the inbox list unmounts with the closing sheet while
  // this component stays, and the delayed action must survive that.
  const runAfterClose = useAfterClose();

  const onPrivacy = () => {
    // Closing comes first so that the link does not open beneath a sheet still on screen. Without
    // an onOpenUrl the press merely closes the sheet.
    onClose();
    runAfterClose(() => onOpenUrl?.(PRIVACY_POLICY_URL, 'Privacy Policy'));
  };

  // The sheet takes 85% of the window height and the backdrop view fills the rest: in a window 800
  // points high that is 680 for the sheet and 120 to tap above it. The backdrop is a sibling of
  // the sheet, not its parent, so touches inside the sheet do not reach its closing handler. As
  // long as no segment is chosen, the settings branch is drawn, which then shows the loading line.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label="Notifications"
    >
      <View style={styles.backdrop}>
        {/* A tap above the sheet closes it. It is no control of its own (the close glyph is), so it
            takes touches without being a focus stop or the place focus lands on when the sheet opens. */}
        <View
          style={styles.backdropTap}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
          accessible={false}
          testID="notification-backdrop"
        />
        <View
          style={[
            styles.sheet,
            { height: height * 0.85, backgroundColor: colors.surface, paddingBottom: insets?.bottom ?? 0 },
          ]}
          accessibilityViewIsModal
          testID="notification-modal"
        >
          <View style={styles.header}>
            <Text style={[styles.heading, { color: colors.text }]} {...headingProps(2)}>
              Notifications
            </Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close notifications"
              hitSlop={12}
              style={styles.close}
            >
              <Ionicons name="close" size={26} color={colors.text} />
            </Pressable>
          </View>

          <View style={[styles.segments, { backgroundColor: colors.background }]} accessibilityRole="tablist">
            <Segment
              label="Inbox"
              active={activeTab === 'inbox'}
              disabled={!inboxEnabled}
              onPress={() => selectTab('inbox')}
            />
            <Segment
              label="Settings"
              active={activeTab === 'settings'}
              onPress={() => selectTab('settings')}
            />
          </View>

          <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
            {activeTab === 'inbox' ? (
              <NotificationHistory
                visible={visible}
                onClose={onClose}
                onOpenUrl={onOpenUrl}
                runAfterClose={runAfterClose}
              />
            ) : (
              <SettingsSegment sheet={sheet} onPrivacy={onPrivacy} />
            )}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The notification centre sheet opened from the bells: the inbox and the push settings. A screen
 * that draws again (a page of its list coming in) leaves it alone while its props stay the same.
 */
export const NotificationModal = memo(NotificationModalView);

/** The Settings segment: the push switch, the topic switches and the privacy policy link. */
function SettingsSegment({
  sheet,
  onPrivacy,
}: {
  /**
   * Typed from the hook's own result, so a field added to or removed from the hook is checked here
   * without a second declaration.
   */
  sheet: ReturnType<typeof useNotificationSheet>;
  onPrivacy: () => void;
}) {
  const { colors } = useTheme();
  // The switches wait until loading has ended and a segment is known, so no one can toggle flags
  // that the arriving answers would replace. The topics keep showing their values while push is
  // off; only pressing them is blocked. The push switch is never disabled, as it is the way to
  // turn push on and, without push, to get the explanation.
  return (
    <View>
      <Text style={[styles.intro, { color: colors.textSecondary }]}>
        Choose what notifications you&apos;d like to receive from the Veltrane app.
      </Text>
      {sheet.loading || sheet.activeTab === null ? (
        <Text style={[styles.loading, { color: colors.textTertiary }]}>Loading notification settings...</Text>
      ) : (
        <>
          <NotificationToggle
            title="Push Notifications"
            subtitle={sheet.pushEnabled ? 'Notifications are enabled' : 'Tap to enable notifications'}
            icon="notifications-outline"
            value={sheet.pushEnabled}
            onToggle={() => void sheet.onMasterToggle()}
          />
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          {TOPIC_ROWS.map((row) => (
            <NotificationToggle
              key={row.tag}
              title={row.title}
              subtitle={row.subtitle}
              icon={row.icon}
              value={sheet.topics[row.tag]}
              disabled={!sheet.pushEnabled}
              onToggle={() => sheet.onTopicToggle(row.tag)}
            />
          ))}
          <Pressable
            onPress={onPrivacy}
            accessibilityRole="link"
            accessibilityLabel="Privacy Policy"
            style={[styles.privacy, { backgroundColor: colors.newsCard, borderColor: colors.border }]}
          >
            <View style={[styles.privacyIcon, { backgroundColor: colors.surfaceSecondary }]}>
              <Ionicons name="shield-outline" size={20} color={colors.textSecondary} />
            </View>
            <View style={styles.privacyTexts}>
              <Text style={[styles.privacyTitle, { color: colors.text }]}>Privacy Policy</Text>
              <Text style={[styles.privacySubtitle, { color: colors.textTertiary }]}>
                Read our privacy policy
              </Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * One tab of the pair. The selected and disabled states go to assistive technology as well as into
 * the styling, so they do not rest on colour and opacity alone.
 */
function Segment({
  label,
  active,
  disabled = false,
  onPress,
}: {
  label: string;
  active: boolean;
  /**
   * Left out for Settings, which therefore falls back to false and can be pressed at any time.
   */
  disabled?: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: active, disabled }}
      aria-selected={active}
      style={[
        styles.segment,
        active && { backgroundColor: colors.surface },
        disabled && styles.segmentDisabled,
      ]}
    >
      <Text
        style={[
          styles.segmentText,
          { color: active ? colors.text : colors.textSecondary },
          active && styles.segmentTextActive,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The styles that carry a rule are those for touch and layout: the segments never shrink below
 * MIN_TOUCH_SIZE, and overflow 'hidden' clips the sheet's content to its rounded top corners. For
 * the close button, a 48-point target with a margin of -11 on each side takes 48 - 22 = 26 points
 * of layout, the size of its glyph, so changing one of these numbers means changing the others.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  backdropTap: { flex: 1 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 12,
  },
  heading: { fontSize: 20, fontFamily: 'Inter_700Bold' },
  // The full touch size around the glyph, overhanging the header's padding so the header keeps its height.
  close: { ...TOUCH_TARGET, margin: -11 },
  segments: { flexDirection: 'row', marginHorizontal: 20, borderRadius: 10, padding: 4 },
  segment: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentDisabled: { opacity: 0.4 },
  segmentText: { fontSize: 14, fontFamily: 'Inter_500Medium' },
  segmentTextActive: { fontFamily: 'Inter_600SemiBold' },
  content: { flex: 1 },
  contentInner: { padding: 20, paddingBottom: 32 },
  intro: { fontSize: 14, fontFamily: 'Inter_400Regular', marginBottom: 16 },
  loading: { fontSize: 14, fontFamily: 'Inter_400Regular', paddingVertical: 16, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  privacy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    marginTop: 8,
  },
  privacyIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  privacyTexts: { flex: 1 },
  privacyTitle: { fontSize: 15, fontFamily: 'Inter_600SemiBold' },
  privacySubtitle: { fontSize: 13, fontFamily: 'Inter_400Regular', marginTop: 2 },
});
