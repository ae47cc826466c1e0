import { memo, type ReactNode } from 'react';

import { AnimatedHeader } from './AnimatedHeader';
import type { TabChrome } from './useTabChrome';
import { WebViewModal } from './WebViewModal';

/** The collapsing header of a tab screen, below the status bar; its logo is the screen's title. */
export function TabHeader({ chrome, title }: { chrome: TabChrome; title: string }) {
  return (
    <AnimatedHeader
      title={title}
      topInset={chrome.insets.top}
      headerAnimatedStyle={chrome.header.headerAnimatedStyle}
      logoAnimatedStyle={chrome.header.logoAnimatedStyle}
    />
  );
}

/** How the notification centre's sheet is shown: open or not, and its close action. */
export interface CentreSheetProps {
  visible: boolean;
  onClose: () => void;
}

interface TabOverlaysProps {
  chrome: TabChrome;
  /** Draws the notification centre's sheet; the feature that owns the centre supplies it. */
  renderCentre?: (sheet: CentreSheetProps) => ReactNode;
  /** The tab's other sheets, drawn between the centre and the web viewer. */
  children?: ReactNode;
}

/**
 * The sheets over a tab screen: the notification centre, the tab's own sheets, then its web viewer.
 * Drawn again only when the tab's frame or the sheets it is given change, not with each change of
 * the screen's lists under it.
 */
export const TabOverlays = memo(function TabOverlays({ chrome, renderCentre, children }: TabOverlaysProps) {
  const page = chrome.viewerPage;
  return (
    <>
      {renderCentre?.({ visible: chrome.centreOpen, onClose: chrome.closeCentre })}
      {children}
      <WebViewModal
        visible={page !== null}
        url={page?.url}
        title={page?.title}
        onClose={chrome.closeViewer}
      />
    </>
  );
});
