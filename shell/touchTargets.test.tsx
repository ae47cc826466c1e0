// On the phone a control takes presses over its box plus its hitSlop: for each control of these
// components, as rendered, that area must reach the least touch size both ways.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { GallerySection } from '@/home/GallerySection';
import { AlertBar } from '@/home/AlertBar';
import { TabButton as LibraryPill } from '@/live/VideoListHeader';
import { NewsletterModal } from '@/news/NewsletterModal';
import { ViewButton } from '@/social/FeedCard';
import { TabButton as PlatformChip } from '@/social/TabButton';

import { SearchNotification } from './SearchNotification';
import { pressablesIn, undersizedControls } from './testing/touchArea';
import { ViewerSheet } from './webViewChrome';

const noop = () => undefined;

const album = { id: 1, title: 'Spring Volunteer Week', date: '2026-03-20', photoCount: 3, coverImage: '' };

/**
 * Each row holds a test title and the element to render. A component with several controls needs
 * one row only, because the test measures every pressable it draws.
 */
const cases: [string, ReactElement][] = [
  ['a platform chip of the Social tab', <PlatformChip key="c" title="X" isActive onPress={noop} />],
  ['a pill of the video library', <LibraryPill key="p" title="Videos" isActive={false} onPress={noop} />],
  ['the "View" button of a feed card', <ViewButton key="v" onPress={noop} color="#fff" />],
  [
    "the alert bar's link",
    <AlertBar
      key="a"
      alertBar={{
        enabled: true,
        text: 'Open late',
        linkUrl: 'https://www.veltrane.example/x/',
        linkText: 'Read more',
      }}
      onLinkPress={noop}
    />,
  ],
  [
    'Home\'s gallery strip with "View All"',
    <GallerySection key="g" albums={[album]} isLoading={false} onAlbumPress={noop} onViewAll={noop} />,
  ],
  [
    'the search notice\'s "Cancel"',
    <SearchNotification key="s" visible message='Showing results for "in"' onDismiss={noop} />,
  ],
  ["the newsletter sheet's close button", <NewsletterModal key="n" visible onClose={noop} />],
  [
    'the web viewer\'s "Back" and close controls',
    <ViewerSheet key="w" onClose={noop}>
      {null}
    </ViewerSheet>,
  ],
];

describe('touch areas on the phone', () => {
  test.each(cases)('%s reaches the least touch size', (_name, element) => {
    render(element);
    // Searches from the root of the rendered tree, so pressables nested at any depth are found
    // without a test ID or label.
    const controls = pressablesIn(screen.UNSAFE_root);
    // An element that draws no pressable would give an empty list below and pass without measuring
    // anything.
    expect(controls.length).toBeGreaterThan(0);
    // Comparing with an empty list makes a failure print each control with its size. A box 40 high
    // with a hitSlop of 4 on each side measures 48 and passes; with 3 it measures 46 and is
    // listed. Sizes come from styles, not layout, so a control whose styles fix no width counts as
    // 0 wide plus its slop.
    expect(undersizedControls(controls)).toEqual([]);
  });
});
