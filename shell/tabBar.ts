// Plain rules of the tab bar, kept apart from the component so they can be
// checked without rendering a navigator.

/** Space under the icons and labels: the bottom inset, at least 12 points. */
export function tabBarBottomSpace(bottomInset: number): number {
  return Math.max(bottomInset, 12);
}

/** The bar's height: 56 points of content plus the space under and 12 points. */
export function tabBarHeight(bottomInset: number): number {
  return 56 + tabBarBottomSpace(bottomInset) + 12;
}

/** The route name a tab press reports: the route's key up to its first "-". */
export function tabNameFromRouteKey(key: string | undefined | null): string {
  if (typeof key !== 'string') return 'unknown';
  const name = key.split('-')[0];
  return name.length > 0 ? name : 'unknown';
}

type LiveTabTint = 'live' | 'active' | 'inactive';

/** The LIVE tab is red while a stream is live, whether it is the active tab or not. */
export function liveTabTint(hasActiveStreams: boolean, focused: boolean): LiveTabTint {
  if (hasActiveStreams) return 'live';
  return focused ? 'active' : 'inactive';
}

/** Each tab's screen by the name it is announced and titled with, by route name. */
export const TAB_SCREEN_NAMES: Readonly<Record<string, string>> = {
  index: 'Home',
  news: 'News',
  live: 'Live',
  social: 'Social',
  explore: 'Gallery',
};
