/*
 * Draws the stored inbox entries and decides what a tap on one does: open an article, open a link
 * or unfold the row. Entries are read from the store into local state while the list is visible,
 * and read again when the store's snapshot changes. An action changes the store first, then the
 * local copy, then asks the provider to refresh its unread count, so the three stay in step. A tap
 * that leaves the list calls `onClose` at once and puts the navigation into a single timer slot
 * that fires after the sheet's transition.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logNotificationTap, readArticleId } from '@/data';
import {
  headingProps,
  FIXED_SPACE_MAX_FONT_SCALE,
  Image,
  LINK_BLUE,
  MIN_TOUCH_SIZE,
  MODAL_TRANSITION_MS,
  showAlert,
  TOUCH_TARGET,
  UNREAD_BORDER,
  UNREAD_RED,
  useTheme,
} from '@/shell';

import {
  clearNotifications,
  getNotifications,
  getSnapshot,
  INBOX_ID_PREFIX,
  markAllAsRead,
  markAsRead,
  sanitizeNotificationUrl,
  subscribe,
  type InboxNotification,
} from './inboxStore';
import { useNotifications } from './NotificationProvider';

/** Rows shown before "Show all". */
const HISTORY_PREVIEW_COUNT = 5;

/** Runs an action once the sheet has had time to close; a newer action replaces one still waiting. */
type RunAfterClose = (action: () => void) => void;

interface NotificationHistoryProps {
  /**
   * Without this handler a link tap still marks the entry read, logs it and closes the sheet, but
   * opens nothing.
   */
  onOpenUrl?: (url: string, title: string) => void;
  onClose?: () => void;
  visible: boolean;
  /**
   * Owner of the action that follows a tap (article or link), so that it
   * outlives this list when the closing sheet unmounts it.
   */
  runAfterClose?: RunAfterClose;
}

/** What a tap on an entry leads to. */
type EntryTarget =
  { kind: 'article'; articleId: number } | { kind: 'link'; url: string } | { kind: 'expand' };

/**
 * The order is the rule: an article wins over a link, and `launchURL` over the address in
 * `additionalData`. An entry with article id 42 and a link opens the article; with id 0, which is
 * refused, the same entry opens its link. With neither usable, the row expands.
 */
function entryTarget(
  entry: Pick<InboxNotification, 'articleId' | 'launchURL' | 'additionalData'>,
): EntryTarget {
  const articleId = readArticleId(entry.articleId);
  if (articleId !== null) return { kind: 'article', articleId };
  const url = sanitizeNotificationUrl(entry.launchURL) ?? sanitizeNotificationUrl(entry.additionalData?.url);
  if (url !== null) return { kind: 'link', url };
  return { kind: 'expand' };
}

function timeAgo(timestamp: number): string {
  try {
    // A time ahead of the phone's clock (the sender's clock runs fast) has only just happened.
    if (timestamp > Date.now()) return 'just now';
    return formatDistanceToNow(timestamp, { addSuffix: true });
  } catch {
    // An invalid time such as NaN fails the comparison above and makes date-fns throw; an empty
    // age keeps the row on screen.
    return '';
  }
}

/**
 * One slot for the action that follows the sheet's closing (MODAL_TRANSITION_MS later); a newer
 * action replaces a pending one. The centre owns one so it outlives the list; a list used without
 * an owner makes its own.
 */
export function useAfterClose(): RunAfterClose {
  // Null means that nothing is waiting. A ref is enough, since a pending action changes nothing on
  // screen.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Unmounting the slot's owner cancels the waiting action. A list that uses its own slot
      // therefore loses the navigation if the closing sheet unmounts it first, which is what
      // `runAfterClose` avoids.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback((action: () => void) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Emptied before the action runs: if the action queues another one, clearing afterwards
      // would wipe the new timer's handle and leave it impossible to cancel.
      timer.current = null;
      action();
    }, MODAL_TRANSITION_MS);
  }, []);
}

/** The inbox's entries while the sheet is open, read again on every sync. */
function useInboxEntries(visible: boolean) {
  // The value is not drawn; it serves as a dependency of the effect below, so a changed snapshot
  // causes a new read.
  const syncVersion = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const [entries, setEntries] = useState<InboxNotification[]>([]);

  useEffect(() => {
    // A hidden list keeps the entries it last had and reads again when it becomes visible.
    if (!visible) return;
    // Each run has its own flag, lowered when a newer run starts or the list unmounts, so a slow
    // older read cannot overwrite a newer result.
    let current = true;
    void getNotifications().then((list) => {
      if (current) setEntries(list);
    });
    return () => {
      current = false;
    };
  }, [visible, syncVersion]);

  // Marks one entry in the local copy, or all of them when no id is given, so the dots disappear
  // without another storage read.
  const markShownRead = useCallback((id?: string) => {
    setEntries((list) =>
      list.map((entry) => (id === undefined || entry.id === id ? { ...entry, read: true } : entry)),
    );
  }, []);

  return { entries, setEntries, markShownRead };
}

function EmptyHistory() {
  const { colors } = useTheme();
  return (
    <View style={styles.empty} testID="notification-history-empty">
      <Ionicons name="notifications-off-outline" size={48} color={colors.textTertiary} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>No notifications yet</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
        When you receive notifications, they&apos;ll appear here.
      </Text>
    </View>
  );
}

/** The inbox list of the notification centre. */
export function NotificationHistory({
  onOpenUrl,
  onClose,
  visible,
  runAfterClose,
}: NotificationHistoryProps) {
  const { colors } = useTheme();
  const { refreshCount } = useNotifications();
  const { entries, setEntries, markShownRead } = useInboxEntries(visible);
  const [showAll, setShowAll] = useState(false);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Created even when the caller passes a slot, because a hook must not be called conditionally.
  const ownAfterClose = useAfterClose();
  const afterClose = runAfterClose ?? ownAfterClose;

  const onEntryPress = async (entry: InboxNotification) => {
    // Awaited first, so that the count is refreshed after the entry has been stored as read.
    await markAsRead(entry.id);
    markShownRead(entry.id);
    refreshCount();
    // Logged before the target is known, so a tap that merely unfolds the row is recorded too.
    logNotificationTap(entry.id, entry.title, entry.id.startsWith(INBOX_ID_PREFIX) ? 'admin' : 'push');

    const target = entryTarget(entry);
    if (target.kind === 'article') {
      onClose?.();
      // The push waits for the sheet's transition, so the article does not open while the sheet is
      // still closing.
      afterClose(() => {
        router.push({
          pathname: '/article/[id]',
          params: { id: String(target.articleId), source: 'notification' },
        });
      });
      return;
    }
    if (target.kind === 'link') {
      onClose?.();
      afterClose(() => onOpenUrl?.(target.url, entry.title));
      return;
    }
    // The set is copied because React compares state by identity: changing the old set and
    // returning it would not redraw the row.
    setExpanded((ids) => {
      const next = new Set(ids);
      if (next.has(entry.id)) next.delete(entry.id);
      else next.add(entry.id);
      return next;
    });
  };

  const onMarkAllRead = async () => {
    await markAllAsRead();
    // With no id this also covers the entries still hidden behind "Show all".
    markShownRead();
    refreshCount();
  };

  const onClear = () => {
    showAlert('Clear Notifications', 'Are you sure you want to clear all notification history?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear',
        style: 'destructive',
        // Nothing is removed until this button is pressed, and the rows stay until the store has
        // finished clearing.
        onPress: () => {
          void clearNotifications().then(() => {
            setEntries([]);
            refreshCount();
          });
        },
      },
    ]);
  };

  // This also covers the moment before the first read resolves. It must stay below the hooks,
  // which have to run in the same order on each render.
  if (entries.length === 0) return <EmptyHistory />;

  // Counted over all entries, not just the rows shown: if the sixth of seven is the one unread
  // entry, the heading says 1 while no dot is visible yet.
  const unread = entries.filter((entry) => !entry.read).length;
  const shown = showAll ? entries : entries.slice(0, HISTORY_PREVIEW_COUNT);

  return (
    <View testID="notification-history">
      <View style={styles.header}>
        <Text style={[styles.headerTitle, { color: colors.text }]} {...headingProps(3)}>
          {unread > 0 ? `Recent Notifications (${unread})` : 'Recent Notifications'}
        </Text>
        <View style={styles.headerActions}>
          {unread > 0 ? (
            <Pressable onPress={onMarkAllRead} accessibilityRole="button" style={styles.actionTouch}>
              <Text style={[styles.action, { color: LINK_BLUE }]}>Mark all read</Text>
            </Pressable>
          ) : null}
          <Pressable onPress={onClear} accessibilityRole="button" style={styles.actionTouch}>
            <Text style={[styles.action, { color: colors.textSecondary }]}>Clear</Text>
          </Pressable>
        </View>
      </View>

      {shown.map((entry) => (
        <HistoryRow
          key={entry.id}
          entry={entry}
          expanded={expanded.has(entry.id)}
          onPress={() => void onEntryPress(entry)}
        />
      ))}

      {!showAll && entries.length > HISTORY_PREVIEW_COUNT ? (
        <Pressable onPress={() => setShowAll(true)} accessibilityRole="button" style={styles.showAll}>
          <Text
            style={[styles.action, { color: LINK_BLUE }]}
          >{`Show all ${entries.length} notifications`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Draws one entry and keeps no state of its own; the list holds which rows are expanded. A
 * collapsed row cuts the body at two lines, an expanded one shows it whole.
 */
function HistoryRow({
  entry,
  expanded,
  onPress,
}: {
  entry: InboxNotification;
  expanded: boolean;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const unread = !entry.read;
  // The stored image is checked rather than taken as well formed; a missing or empty address
  // counts as no image.
  const hasImage = typeof entry.image?.url === 'string' && entry.image.url !== '';
  // The spoken label joins the parts that exist, as in "Unread, Title a, Body a". When none
  // exists, the row is called "Notification".
  const label = [unread ? 'Unread' : null, entry.title || null, entry.body || null]
    .filter(Boolean)
    .join(', ');

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label || 'Notification'}
      testID={`notification-row-${entry.id}`}
      style={[
        styles.row,
        unread
          ? { backgroundColor: colors.surfaceSecondary, borderColor: UNREAD_BORDER }
          : { backgroundColor: 'transparent', borderColor: colors.border },
      ]}
    >
      {unread ? <View style={[styles.dot, { backgroundColor: UNREAD_RED }]} testID="unread-dot" /> : null}
      {hasImage ? (
        <Image
          source={{ uri: entry.image?.url }}
          style={styles.image}
          contentFit="cover"
          transition={100}
          accessibilityLabel={entry.title || 'Notification image'}
        />
      ) : null}
      <View style={[styles.texts, !unread && !hasImage && styles.indented]}>
        {entry.title ? (
          <Text
            style={[styles.title, { color: colors.text }]}
            numberOfLines={2}
            maxFontSizeMultiplier={FIXED_SPACE_MAX_FONT_SCALE}
          >
            {entry.title}
          </Text>
        ) : null}
        {entry.body ? (
          <Text
            style={[styles.body, { color: colors.textSecondary }]}
            numberOfLines={expanded ? undefined : 2}
            maxFontSizeMultiplier={FIXED_SPACE_MAX_FONT_SCALE}
          >
            {entry.body}
          </Text>
        ) : null}
        <Text style={[styles.time, { color: colors.textTertiary }]}>
          {entry.undated ? '' : timeAgo(entry.timestamp)}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={colors.textTertiary} />
    </Pressable>
  );
}

/**
 * The indent of 18 is the dot's width of 8 plus the row's gap of 10, so the text of a read row
 * without an image lines up with that of an unread one. Change the three together. For the header
 * buttons, a touch size of 48 gives a vertical margin of -12, so each takes up 24 points of the
 * header's height.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 10 },
  emptyTitle: { fontSize: 17, fontFamily: 'Inter_600SemiBold' },
  emptyText: { fontSize: 14, fontFamily: 'Inter_400Regular', textAlign: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  headerTitle: { fontSize: 16, fontFamily: 'Inter_600SemiBold' },
  headerActions: { flexDirection: 'row', gap: 8 },
  // The full touch size, overhanging the header's line above and below so the header keeps its height.
  actionTouch: { ...TOUCH_TARGET, marginVertical: -(MIN_TOUCH_SIZE - 24) / 2 },
  action: { fontSize: 14, fontFamily: 'Inter_500Medium' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 10,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  image: { width: 48, height: 48, borderRadius: 8 },
  texts: { flex: 1, gap: 4 },
  indented: { paddingLeft: 18 },
  title: { fontSize: 15, fontFamily: 'Inter_600SemiBold' },
  body: { fontSize: 14, fontFamily: 'Inter_400Regular' },
  time: { fontSize: 12, fontFamily: 'Inter_400Regular' },
  showAll: { paddingVertical: 12, alignItems: 'center' },
});
