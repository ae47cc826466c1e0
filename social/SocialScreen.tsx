/**
 * The Social tab: the platform chips, the chosen platform's feed (or the
 * contact panel), the floating text-message button and the tab's web viewer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect, useIsFocused } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getOfflineStatus, logSocialInteraction, openUrl } from '@/data';
import { useVideos } from '@/live';
import {
  ACTION_RED,
  COLORS,
  OfflineEmptyState,
  StalenessBadge,
  TAB_SCREEN_NAMES,
  TabHeader,
  TabOverlays,
  useFontsSettled,
  useTabChrome,
  useTheme,
  type TabChrome,
} from '@/shell';

import { GetInTouchContent } from './GetInTouchContent';
import { FacebookFeed, InstagramFeed } from './MetaFeeds';
import { SocialFeed } from './SocialFeed';
import { TikTokIcon, TruthSocialIcon, XIcon } from './SocialIcons';
import {
  INITIAL_SOCIAL_TAB,
  openXLink,
  pageDestination,
  sendTextMessage,
  SMS_GREETING,
  smsAddress,
  SOCIAL_TAB_FEED_LIMIT,
  SOCIAL_TABS,
  stalenessQueryKey,
  type SocialTab,
  type SocialTabId,
} from './socialTabRules';
import { TabButton } from './TabButton';
import { TikTokFeed } from './TikTokFeed';
import { TruthFeed } from './TruthFeed';
import { getEmbedHtml } from './widgetPage';
import { WireFeed } from './WireFeed';
import { DiscoverContent } from './XMediaFeed';
import { YouTubeFeed } from './YouTubeFeed';

/**
 * Shared by the loading view and the finished screen through `styles.screen`, so the background
 * does not change when the fonts settle.
 */
const BACKGROUND = COLORS.background;
const LINKEDIN_TITLE = 'LinkedIn';

/**
 * Keyed by the mark names a tab's icon can carry. Each entry is a function of the colour because
 * TabButton decides the colour itself, from whether the chip is active.
 */
const DRAWN_MARKS = {
  x: (color: string) => <XIcon color={color} />,
  truthsocial: (color: string) => <TruthSocialIcon color={color} />,
  tiktok: (color: string) => <TikTokIcon color={color} />,
} as const;

/**
 * Gives the icon props that are spread into a TabButton: a drawn mark goes in as `customIcon`,
 * anything else as the name of an Ionicons glyph.
 */
function chipIcon(tab: SocialTab) {
  return tab.icon.kind === 'drawn'
    ? { customIcon: DRAWN_MARKS[tab.icon.mark] }
    : { icon: tab.icon.name, customIcon: undefined };
}

// The X chip's opener reads the network at the moment of the tap.
const openDiscoverLink = (url: string) => openXLink(url, getOfflineStatus().isOffline);

/**
 * Builds the message address at each press and hands it straight on; it takes no arguments, so the
 * press event is ignored.
 */
function textTheOffice(): void {
  sendTextMessage(smsAddress(SMS_GREETING));
}

/**
 * What the feeds need from the screen, gathered in one object so that `renderFeed` can stay a
 * plain function that calls no hooks. The hook results in it come from SocialScreen, which runs
 * the hooks on every render whichever tab is chosen.
 */
interface FeedChoice {
  selectedTab: SocialTabId;
  insets: TabChrome['insets'];
  videos: ReturnType<typeof useVideos>;
  activeVideoId: string | undefined;
  onPlay: (id: string | undefined) => void;
  isOffline: boolean;
  linkedInPage: ReturnType<typeof getEmbedHtml>;
  isFocused: boolean;
}

/** The chosen platform's feed. */
function renderFeed({
  selectedTab,
  insets,
  videos,
  activeVideoId,
  onPlay,
  isOffline,
  linkedInPage,
  isFocused,
}: FeedChoice): ReactElement {
  // The X feed gets the whole insets object; feeds with a `bottomInset` prop get just this number.
  const bottom = insets.bottom;
  // There is no default branch: with strict null checks, a new SocialTabId without a case here
  // fails to compile, since the function must return an element.
  switch (selectedTab) {
    case 'discover':
      return <DiscoverContent onOpenDiscover={openDiscoverLink} insets={insets} />;
    case 'truthsocial':
      return <TruthFeed limit={SOCIAL_TAB_FEED_LIMIT} onOpenUrl={openUrl} bottomInset={bottom} />;
    case 'tiktok':
      return <TikTokFeed onOpenUrl={openUrl} bottomInset={bottom} />;
    case 'instagram':
      return <InstagramFeed onOpenUrl={openUrl} bottomInset={bottom} />;
    case 'facebook':
      return <FacebookFeed onOpenUrl={openUrl} bottomInset={bottom} />;
    case 'youtube':
      return (
        <YouTubeFeed videos={videos} activeVideoId={activeVideoId} onPlay={onPlay} bottomInset={bottom} />
      );
    case 'linkedin':
      // The widget platform's page draws nothing offline; its own error view says the rest.
      if (isOffline) return <OfflineEmptyState headingLevel={2} />;
      return <SocialFeed platform={LINKEDIN_TITLE} embedHtml={linkedInPage} isFocused={isFocused} />;
    case 'wire':
      return <WireFeed onOpenUrl={openUrl} bottomInset={bottom} />;
  }
}

/**
 * Holds the chosen tab and the open panel as separate state, so opening the panel hides the feed
 * without forgetting the tab, and closing it brings the same one back.
 */
export default function SocialScreen() {
  const fontsSettled = useFontsSettled();
  const { isDark } = useTheme();
  const chrome = useTabChrome();
  const { insets, isOffline, openViewer, closeViewer } = chrome;
  const queryClient = useQueryClient();
  const isFocused = useIsFocused();

  const [selectedTab, setSelectedTab] = useState<SocialTabId>(INITIAL_SOCIAL_TAB);
  const [panelOpen, setPanelOpen] = useState(false);
  // Kept here, above YouTubeFeed, so the chosen video outlives that feed when the panel opens or
  // another chip is selected.
  const [activeVideoId, setActiveVideoId] = useState<string | undefined>(undefined);

  const onYouTube = selectedTab === 'youtube';
  // A hook can't sit behind a condition, so the call runs on every tab and its arguments change
  // instead.
  const videos = useVideos(onYouTube ? 'video-library' : '', onYouTube ? 'videos' : '');
  // Rebuilt only when the theme flips; other renders pass on the same page value.
  const linkedInPage = useMemo(() => getEmbedHtml('linkedin', isDark), [isDark]);

  // Nothing happens on focus; the returned cleanup closes the viewer when the tab loses focus or
  // unmounts. The `useCallback` matters: a new function on each render would run the cleanup each
  // time and close the viewer while the tab is still in use.
  useFocusEffect(useCallback(() => () => closeViewer(), [closeViewer]));

  // Closing the panel first lets a chip lead back to its feed, even the chip that was already
  // selected. The tap is logged in that case too.
  const selectTab = useCallback((id: SocialTabId) => {
    setPanelOpen(false);
    setSelectedTab(id);
    logSocialInteraction(id, 'tab_select');
  }, []);

  // Office pages open in the tab's viewer; any other page (the tip form) in the browser.
  const openPage = useCallback(
    (url: string) => {
      // A result other than these two opens nothing.
      const destination = pageDestination(url);
      if (destination === 'viewer') {
        openViewer(url);
      } else if (destination === 'browser') {
        openUrl(url);
      }
    },
    [openViewer],
  );

  // This return must stay below the hooks. Above them, the number of hooks would change once the
  // fonts settle, and React throws on that.
  if (!fontsSettled) return <View style={styles.screen} testID="social-loading-fonts" />;

  let body: ReactElement;
  if (panelOpen) {
    body = <GetInTouchContent insets={insets} onOpenUrl={openPage} />;
  } else {
    // The badge is for offline use only. `getQueryState` reads the cache without fetching or
    // subscribing, so the time is the one known at this render. A tab without a key, a query not
    // in the cache, or one that never received data (its time is 0) shows no badge.
    const badgeKey = isOffline ? stalenessQueryKey(selectedTab) : null;
    const updatedAt = badgeKey ? queryClient.getQueryState(badgeKey)?.dataUpdatedAt : undefined;
    body = (
      <>
        {updatedAt ? <StalenessBadge dataUpdatedAt={updatedAt} /> : null}
        {renderFeed({
          selectedTab,
          insets,
          videos,
          activeVideoId,
          onPlay: setActiveVideoId,
          isOffline,
          linkedInPage,
          isFocused,
        })}
      </>
    );
  }

  // A ScrollView grows to fill its parent by default, so the plain View around the chips keeps
  // that row at its own height and leaves the rest to the body. While the panel is open no chip is
  // marked active and the text button is gone. Later siblings draw on top: the text button over
  // the body, the overlays over both.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      {/* The header is given no list to follow, so it stays at its full height. */}
      <TabHeader chrome={chrome} title={TAB_SCREEN_NAMES.social} />
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          accessibilityRole="tablist"
          testID="social-chips"
        >
          {SOCIAL_TABS.map((tab) => (
            <TabButton
              key={tab.id}
              title={tab.label}
              {...chipIcon(tab)}
              accessibilityLabel={tab.id === 'discover' ? 'X' : undefined}
              isActive={!panelOpen && tab.id === selectedTab}
              onPress={() => selectTab(tab.id)}
            />
          ))}
        </ScrollView>
      </View>
      <Pressable
        onPress={() => setPanelOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel="Get in Touch"
        accessibilityState={{ expanded: panelOpen }}
        style={styles.getInTouch}
      >
        <Ionicons name="mail-outline" size={18} color={COLORS.text} />
        <Text style={styles.getInTouchText}>Get in Touch</Text>
      </Pressable>
      <View style={styles.body} role="main">
        {body}
      </View>
      {!panelOpen ? (
        <Pressable
          onPress={textTheOffice}
          accessibilityRole="button"
          accessibilityLabel="Text President Halvern"
          style={[styles.textButton, { bottom: insets.bottom + 16 }]}
          testID="text-office-button"
        >
          <Ionicons name="chatbubble" size={18} color={COLORS.text} />
          <Text style={styles.textButtonText}>Text President Halvern</Text>
        </Pressable>
      ) : null}
      <TabOverlays chrome={chrome} />
    </View>
  );
}

/**
 * `textButton` is placed against the whole screen, not the body; its `bottom` is set inline
 * because it depends on the insets. With a bottom inset of 34 it sits 50 points up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  // No padding above and below: each chip's touch box (taller than its pill) gives that space.
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16 },
  getInTouch: {
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: ACTION_RED,
    borderRadius: 12,
    paddingVertical: 12,
  },
  getInTouchText: { color: COLORS.text, fontFamily: 'Inter_600SemiBold', fontSize: 15 },
  body: { flex: 1 },
  textButton: {
    position: 'absolute',
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: ACTION_RED,
    boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.3)',
  },
  textButtonText: { color: COLORS.text, fontFamily: 'Inter_600SemiBold', fontSize: 15 },
});
