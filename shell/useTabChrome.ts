import { useCallback, useMemo, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOfflineStatus } from '@/data';

import { refuseOfflineLink } from './offlineToast';
import { useCollapsibleHeader } from './useCollapsibleHeader';

/** The page a tab's web viewer shows; the title names it in analytics. */
export interface TabViewerPage {
  url: string;
  title?: string;
}

/** What a tab screen's frame holds: insets, the collapsing header, the bell's sheet and the tab's own web viewer. */
export interface TabChrome {
  insets: ReturnType<typeof useSafeAreaInsets>;
  header: ReturnType<typeof useCollapsibleHeader>;
  isOffline: boolean;
  /** The page in the tab's viewer, or null while it is closed. */
  viewerPage: TabViewerPage | null;
  openViewer: (url: string, title?: string) => void;
  closeViewer: () => void;
  /** Whether the notification centre's sheet is open. */
  centreOpen: boolean;
  openCentre: () => void;
  closeCentre: () => void;
  /**
   * True, after telling the user, when the phone is offline: a link handler calls it first and
   * stops when it answers true.
   */
  refuseOffline: () => boolean;
}

/**
 * The state of a tab screen's frame. Each tab keeps its own viewer and sheet. It is the same
 * object while none of its values changes, so the parts drawn from it are left alone.
 */
export function useTabChrome(): TabChrome {
  const insets = useSafeAreaInsets();
  const header = useCollapsibleHeader();
  const { isOffline } = useOfflineStatus();
  const [viewerPage, setViewerPage] = useState<TabViewerPage | null>(null);
  const [centreOpen, setCentreOpen] = useState(false);

  const openViewer = useCallback((url: string, title?: string) => setViewerPage({ url, title }), []);
  const closeViewer = useCallback(() => setViewerPage(null), []);
  const openCentre = useCallback(() => setCentreOpen(true), []);
  const closeCentre = useCallback(() => setCentreOpen(false), []);
  const refuseOffline = useCallback(() => refuseOfflineLink(isOffline), [isOffline]);

  return useMemo(
    () => ({
      insets,
      header,
      isOffline,
      viewerPage,
      openViewer,
      closeViewer,
      centreOpen,
      openCentre,
      closeCentre,
      refuseOffline,
    }),
    [
      insets,
      header,
      isOffline,
      viewerPage,
      openViewer,
      closeViewer,
      centreOpen,
      openCentre,
      closeCentre,
      refuseOffline,
    ],
  );
}
