/*
 * Lays out the app's five tabs and styles the bar under them. One live check, read through
 * useLiveStreams, drives the LIVE tab's icon, label colour and spoken label together, while the
 * other tabs take their colours from the bar's active and inactive tints. The safe-area inset sets
 * the bar's height and bottom padding. Presses on any tab go through one shared listener, which
 * records the interaction before logging the selection.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/build/react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BACKGROUND_LIVE_KEY, logTabSelect, useLiveStreams } from '@/data';

import { DocumentTitle } from './DocumentTitle';
import { Image } from './Image';
import { useRecordInteraction } from './interactionRecorder';
import { LiveTabIcon } from './LiveTabIcon';
import type { ScreenQueryRoots } from './ScreenErrorBoundary';
import {
  liveTabTint,
  TAB_SCREEN_NAMES,
  tabBarBottomSpace,
  tabBarHeight,
  tabNameFromRouteKey,
} from './tabBar';
import { ACTIVE_BLUE, COLORS } from './theme';
import { FIXED_SPACE_MAX_FONT_SCALE } from './touchSize';

const HOME_ICON = require('../assets/images/qvlogo.png');
const NEWS_ICON = require('../assets/images/tab-news-icon.png');
const SOCIAL_ICON = require('../assets/images/tab-social-icon.png');

const TAB_BACKGROUND = COLORS.background;

/** The data set the tab bar draws: the app-wide live check behind the LIVE tab's colour. */
export const TAB_LAYOUT_QUERY_ROOTS: ScreenQueryRoots = [[BACKGROUND_LIVE_KEY]];

/**
 * Builds an icon component for a picture asset, drawn in the bar's current tint. The size is fixed
 * here; the size that the bar also offers is not used.
 */
function pictureIcon(source: number, size: number) {
  function TabPicture({ color }: { color: ColorValue }) {
    return (
      <Image
        source={source}
        style={{ width: size, height: size }}
        contentFit="contain"
        tintColor={color as string}
      />
    );
  }
  return TabPicture;
}

/**
 * Made once at module level, so the tab options get the same functions on every render of the
 * layout.
 */
const HomeIcon = pictureIcon(HOME_ICON, 30);
const NewsIcon = pictureIcon(NEWS_ICON, 32);
const SocialIcon = pictureIcon(SOCIAL_ICON, 32);

/** The tab bar as the app's navigation landmark. */
function NavigationTabBar(props: BottomTabBarProps) {
  // The wrapper adds only the role. All props pass on untouched, so the stock bar still does the
  // drawing and the press handling.
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

/** Each tab's screen, named in the browser's title while it is in front. */
function titledScreen({ route, children }: { route: { name: string }; children: ReactNode }) {
  // Looks the title up by route.name, which is the plain route name; route.key may carry a suffix,
  // as in "news-a1b2c3". The fragment adds no view around the screen, so its layout is unaffected.
  return (
    <>
      <DocumentTitle screen={TAB_SCREEN_NAMES[route.name]} />
      {children}
    </>
  );
}

/** A tab's label: the bar's space is fixed, so it grows with the system font only up to a cap. */
function TabLabel({ color, children }: { color: ColorValue; children: string }) {
  // The bar passes the tab's title as children and the tint as color, which comes last in the
  // style array so that it is the one applied.
  return (
    <Text
      numberOfLines={1}
      maxFontSizeMultiplier={FIXED_SPACE_MAX_FONT_SCALE}
      style={[styles.label, { color }]}
    >
      {children}
    </Text>
  );
}

/**
 * Focus changes the shape from outline to filled as well as the colour.
 */
function GalleryIcon({ color, focused }: { color: ColorValue; focused: boolean }) {
  return <Ionicons name={focused ? 'images' : 'images-outline'} size={28} color={color} />;
}

/**
 * The order of the Tabs.Screen entries is the order of the tabs in the bar, and each name has to
 * match a route. The route "explore" is the one shown as GALLERY. The height already includes the
 * bottom inset, and paddingBottom keeps the icons clear of it: an inset of 34 gives a bar 102
 * points high.
 */
export default function TabLayout() {
  const insets = useSafeAreaInsets();
  const recordInteraction = useRecordInteraction();
  const { hasActiveStreams } = useLiveStreams();

  // The LIVE tab works out its own colour because the bar's two tints know nothing of streams.
  // While one is live it is red, focused or not; otherwise it is blue in front and grey-blue
  // behind, like its neighbours.
  const liveColor = (focused: boolean) => {
    const tint = liveTabTint(hasActiveStreams, focused);
    if (tint === 'live') return COLORS.liveRed;
    return tint === 'active' ? ACTIVE_BLUE : COLORS.textSecondary;
  };

  return (
    <Tabs
      tabBar={NavigationTabBar}
      screenLayout={titledScreen}
      screenListeners={({ route }) => ({
        tabPress: () => {
          // Comes before the log call, an order the tests hold to. tabPress also fires for the tab
          // already in front, so repeated presses are counted; nothing here prevents the default,
          // so the switch goes ahead.
          recordInteraction();
          // A key such as "news-a1b2c3" is reported as "news".
          logTabSelect(tabNameFromRouteKey(route.key));
        },
      })}
      screenOptions={{
        headerShown: false,
        sceneStyle: { backgroundColor: TAB_BACKGROUND },
        tabBarActiveTintColor: ACTIVE_BLUE,
        tabBarInactiveTintColor: COLORS.textSecondary,
        tabBarLabel: TabLabel,
        tabBarStyle: {
          backgroundColor: COLORS.surface,
          borderTopColor: COLORS.border,
          borderTopWidth: 1,
          height: tabBarHeight(insets.bottom),
          paddingBottom: tabBarBottomSpace(insets.bottom),
          paddingTop: 6,
        },
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'HOME',
          tabBarIcon: HomeIcon,
          tabBarAccessibilityLabel: 'Home tab. Navigate to main screen',
        }}
      />
      <Tabs.Screen
        name="news"
        options={{
          title: 'NEWS',
          tabBarIcon: NewsIcon,
          tabBarAccessibilityLabel: 'News tab. View latest news and articles',
        }}
      />
      <Tabs.Screen
        name="live"
        options={{
          title: 'LIVE',
          // Written inline, unlike the other icons, because it reads hasActiveStreams from the
          // current render.
          tabBarIcon: ({ focused }) => <LiveTabIcon color={liveColor(focused)} pulsing={hasActiveStreams} />,
          // Replaces the shared TabLabel, which would draw the bar's tint instead of the live
          // colour. It keeps the same cap on font growth.
          tabBarLabel: ({ focused }) => (
            <Text
              maxFontSizeMultiplier={FIXED_SPACE_MAX_FONT_SCALE}
              style={[styles.label, styles.liveLabel, { color: liveColor(focused) }]}
            >
              LIVE
            </Text>
          ),
          tabBarAccessibilityLabel: hasActiveStreams
            ? 'Live tab. Live stream currently active'
            : 'Live tab. View live streams and broadcasts',
        }}
      />
      <Tabs.Screen
        name="social"
        options={{
          title: 'SOCIAL',
          tabBarIcon: SocialIcon,
          tabBarAccessibilityLabel: 'Social tab. View social media feeds',
        }}
      />
      <Tabs.Screen
        name="explore"
        options={{
          title: 'GALLERY',
          tabBarIcon: GalleryIcon,
          tabBarAccessibilityLabel: 'Gallery tab. Browse Veltrane photos',
        }}
      />
    </Tabs>
  );
}

/**
 * In the LIVE label's style array liveLabel follows label, so its top margin of 6 overrides the 2.
 */
const styles = StyleSheet.create({
  label: {
    backgroundColor: 'transparent',
    textAlign: 'center',
    fontFamily: 'InstrumentSans_600SemiBold',
    fontSize: 10,
    fontWeight: '600',
    marginTop: 2,
    textTransform: 'uppercase',
  },
  liveLabel: { marginTop: 6 },
});
