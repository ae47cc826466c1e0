import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { SearchNotification } from './SearchNotification';
import { DEFAULT_SEARCH_PLACEHOLDER } from './searchBarConstants';
import { createSearchDebouncer, type SearchDebouncer } from './searchDebouncer';
import { COLORS, UNREAD_RED, useTheme } from './theme';
import { FIXED_SPACE_MAX_FONT_SCALE, MIN_TOUCH_SIZE, TOUCH_TARGET } from './touchSize';

export { UNREAD_RED, UNREAD_BORDER, LINK_BLUE } from './theme';
export { MODAL_TRANSITION_MS, SEARCH_DEBOUNCE_MS, DEFAULT_SEARCH_PLACEHOLDER } from './searchBarConstants';
export { createSearchDebouncer } from './searchDebouncer';
export type { SearchDebouncer, SearchDebouncerOptions, SearchOutcome } from './searchDebouncer';
export { default as SearchNotification } from './SearchNotification';
export type { SearchNotificationProps } from './SearchNotification';

const SEARCH_FAILED_MESSAGE = 'Unable to search. Try again later.';

/** What the bell's badge reads for an unread count; empty when no badge shows. */
export function formatUnreadCount(count: number): string {
  if (!(count > 0)) return '';
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** The notice after a completed server search. */
function searchResultsMessage(text: string): string {
  return `Showing results for "${text}"`;
}

const isBlank = (text: string) => text.trim().length === 0;

const WEB = Platform.OS === 'web';
/** Space between the row and the notice under it. */
const NOTICE_GAP = 4;

export interface SearchBarProps {
  onNotificationPress: () => void;
  unreadCount?: number;
  /**
   * Server-search mode: called with the text to search and awaited, and with
   * null when the search is withdrawn. The signal aborts once that search is
   * overtaken by a newer one or withdrawn; a screen should not show results
   * of an aborted search. Controlled mode: only ever called with null.
   */
  onSearchResults: (text: string | null, signal?: AbortSignal) => unknown;
  serverSearch?: boolean;
  searchQuery?: string;
  onSearchQueryChange?: (text: string) => void;
  placeholder?: string;
}

interface SearchFieldProps {
  text: string;
  searching: boolean;
  placeholder?: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}

/** The round search field: the search (or busy) icon, the text and its clear button. */
function SearchField({ text, searching, placeholder, onChangeText, onSubmit, onClear }: SearchFieldProps) {
  const { colors } = useTheme();
  // In the browser the whole pill shows that the field has focus, not the bare input inside it.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: colors.surface, borderColor: colors.border },
        focused && WEB ? [styles.fieldFocused, { outlineColor: colors.text }] : null,
      ]}
      testID="search-field"
    >
      <View testID={searching ? 'search-busy-icon' : 'search-icon'}>
        <Ionicons name={searching ? 'hourglass-outline' : 'search'} size={20} color={colors.textSecondary} />
      </View>
      <TextInput
        style={[styles.input, { color: colors.text }, WEB ? styles.inputWeb : null]}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder || DEFAULT_SEARCH_PLACEHOLDER}
        placeholderTextColor={colors.textTertiary}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={placeholder || DEFAULT_SEARCH_PLACEHOLDER}
        maxFontSizeMultiplier={FIXED_SPACE_MAX_FONT_SCALE}
      />
      {text.length > 0 ? (
        <Pressable
          onPress={onClear}
          hitSlop={16}
          style={styles.clear}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
        >
          <Ionicons name="close-circle" size={20} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The bell beside the field, with the unread badge. */
function BellButton({ unreadCount, onPress }: { unreadCount: number; onPress?: () => void }) {
  const { colors } = useTheme();
  const badge = formatUnreadCount(unreadCount);
  const bellLabel = badge ? `Notifications, ${unreadCount} unread` : 'Notifications';
  return (
    <Pressable
      onPress={onPress}
      style={[styles.bell, { backgroundColor: colors.surface, borderColor: colors.border }]}
      accessibilityRole="button"
      accessibilityLabel={bellLabel}
      accessibilityHint="Tap to view notifications"
    >
      <Ionicons name="notifications-outline" size={24} color={colors.text} />
      {badge ? (
        <View style={styles.badge} testID="unread-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** How far the floating notice reaches below the field's row while it shows. */
function useNoticeReach(noticeVisible: boolean) {
  // Bottom edges of the row and of the notice, to stretch the bar's frame
  // over the floating notice (Android only delivers touches inside it).
  const [rowBottom, setRowBottom] = useState(0);
  const [noticeBottom, setNoticeBottom] = useState(0);
  const handleRowLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setRowBottom(y + height);
  }, []);
  const handleNoticeLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setNoticeBottom(y + height);
  }, []);
  const reach = noticeVisible ? Math.max(0, noticeBottom - rowBottom) : 0;
  return { reach, noticeTop: rowBottom + NOTICE_GAP, handleRowLayout, handleNoticeLayout };
}

/** The search field with the notification bell under the tab header. */
function SearchBarView({
  onNotificationPress,
  unreadCount = 0,
  onSearchResults,
  serverSearch = false,
  searchQuery,
  onSearchQueryChange,
  placeholder,
}: SearchBarProps) {
  const controlled = searchQuery !== undefined && onSearchQueryChange !== undefined;

  const [ownText, setOwnText] = useState('');
  const [searching, setSearching] = useState(false);
  const [noticeMessage, setNoticeMessage] = useState('');
  const [noticeVisible, setNoticeVisible] = useState(false);

  const text = controlled ? searchQuery : ownText;

  // The latest handlers, for the debouncer's callbacks that outlive a render.
  const onSearchResultsRef = useRef(onSearchResults);
  const onQueryChangeRef = useRef(onSearchQueryChange);
  useEffect(() => {
    onSearchResultsRef.current = onSearchResults;
    onQueryChangeRef.current = onSearchQueryChange;
  });

  // One debouncer per mounted bar; unmounting drops whatever it still holds.
  const debouncerRef = useRef<SearchDebouncer | null>(null);
  useEffect(() => {
    const debouncer = createSearchDebouncer({
      search: (query, signal) => onSearchResultsRef.current(query, signal),
      onStart: () => setSearching(true),
      onSettled: ({ text: query, ok }) => {
        setSearching(false);
        setNoticeMessage(ok ? searchResultsMessage(query) : SEARCH_FAILED_MESSAGE);
        setNoticeVisible(true);
      },
    });
    debouncerRef.current = debouncer;
    return () => {
      debouncer.cancel();
      debouncerRef.current = null;
    };
  }, []);

  /** Drops every armed or running search and tells the screen there is none. */
  const withdraw = useCallback(() => {
    debouncerRef.current?.cancel();
    setSearching(false);
    setNoticeVisible(false);
    onSearchResultsRef.current(null);
  }, []);

  const setText = useCallback(
    (next: string) => {
      if (controlled) onQueryChangeRef.current?.(next);
      else setOwnText(next);
    },
    [controlled],
  );

  const handleChangeText = (next: string) => {
    setText(next);
    if (isBlank(next)) {
      withdraw();
      return;
    }
    if (serverSearch && !controlled) debouncerRef.current?.schedule(next);
  };

  const handleSubmit = () => {
    if (isBlank(text)) {
      withdraw();
      return;
    }
    if (serverSearch && !controlled) debouncerRef.current?.runNow(text);
  };

  const clearAll = () => {
    setText('');
    withdraw();
    Keyboard.dismiss();
  };

  const { reach, noticeTop, handleRowLayout, handleNoticeLayout } = useNoticeReach(noticeVisible);

  // The notice floats over the screen's content just under the row, never over the field and the
  // bell; the bar reaches down to it (without pushing the content) so that it takes touches.
  return (
    <View style={[styles.container, { paddingBottom: reach, marginBottom: -reach }]}>
      <View style={styles.row} onLayout={handleRowLayout}>
        <SearchField
          text={text}
          searching={searching}
          placeholder={placeholder}
          onChangeText={handleChangeText}
          onSubmit={handleSubmit}
          onClear={clearAll}
        />
        <BellButton unreadCount={unreadCount} onPress={onNotificationPress} />
      </View>
      <SearchNotification
        visible={noticeVisible}
        message={noticeMessage}
        onDismiss={clearAll}
        onLayout={handleNoticeLayout}
        top={noticeTop}
      />
    </View>
  );
}

/** The search bar, drawn again only when one of its props changes, not with each change of the screen around it. */
const SearchBar = memo(SearchBarView);

export default SearchBar;
export { SearchBar };

const styles = StyleSheet.create({
  container: {
    pointerEvents: 'box-none',
    zIndex: 10,
    elevation: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  field: {
    flex: 1,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  fieldFocused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
  },
  // On the web, where hitSlop does not reach, the glyph's own box takes the full touch size; it
  // overhangs the glyph sideways so the field keeps its layout.
  clear: { ...TOUCH_TARGET, marginHorizontal: -(MIN_TOUCH_SIZE - 20) / 2 },
  input: {
    flex: 1,
    // Never wider than the pill leaves it, however large its text.
    minWidth: 0,
    height: '100%',
    fontSize: 16,
    fontFamily: 'Inter_400Regular',
    paddingVertical: 0,
  },
  // The browser's own focus ring of the input, drawn inside the pill, is replaced by the pill's.
  inputWeb: {
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  bell: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: UNREAD_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: COLORS.text,
    fontSize: 11,
    fontFamily: 'Inter_700Bold',
    fontWeight: 'bold',
  },
});
