// The root's features come from each folder's data modules and not its index, so that loading the
// root does not load the screens of every tab.
import { ARTICLE_OFFLINE_QUERY_ROOTS } from '@/article/screenQueries';
import { GALLERY_OFFLINE_QUERY_ROOTS } from '@/gallery/screenQueries';
import { startHomeQueries } from '@/home/homeData';
import { HOME_OFFLINE_QUERY_ROOTS } from '@/home/screenQueries';
import { LIVE_OFFLINE_QUERY_ROOTS } from '@/live/screenQueries';
import { NEWS_OFFLINE_QUERY_ROOTS } from '@/news/screenQueries';
import { decidePushAvailability, NotificationRoot } from '@/notifications';
import { screenErrorBoundary } from '@/shell';
import { createRootLayout } from '@/shell/RootLayout';
import { SOCIAL_OFFLINE_QUERY_ROOTS } from '@/social/screenQueries';

/** The data sets kept for offline reading. */
export const OFFLINE_QUERY_ROOTS: readonly string[] = Object.freeze([
  ...HOME_OFFLINE_QUERY_ROOTS,
  ...NEWS_OFFLINE_QUERY_ROOTS,
  ...LIVE_OFFLINE_QUERY_ROOTS,
  ...GALLERY_OFFLINE_QUERY_ROOTS,
  ...ARTICLE_OFFLINE_QUERY_ROOTS,
  ...SOCIAL_OFFLINE_QUERY_ROOTS,
]);

export default createRootLayout({
  offlineRoots: OFFLINE_QUERY_ROOTS,
  onLoad: decidePushAvailability,
  startHomeQueries,
  Frame: NotificationRoot,
});

export const unstable_settings = { initialRouteName: 'index' };

export const ErrorBoundary = screenErrorBoundary([]);
