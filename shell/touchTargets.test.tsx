// On the phone a control takes presses over its box plus its hitSlop: for each control of these
// components, as rendered, that area must reach the least touch size both ways.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { GallerySection } from '@/home/GallerySection';
import { AlertBar } from '@/home/AlertBar';
import { TabButton as LibraryPill } from '@/live/VideoListHeader';
import { ViewButton } from '@/social/FeedCard';
import { TabButton as PlatformChip } from '@/social/TabButton';

import { ViewerSheet } from './webViewChrome';
import { MIN_TOUCH_SIZE } from './touchSize';

const noop = () => undefined;

/** The sizes a style fixes (height or minHeight, width or minWidth); 0 where it fixes none. */
function fixedSize(style: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>)) {
  const flat = StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style) ?? {};
  const num = (value: unknown) => (typeof value === 'number' ? value : 0);
  return {
    width: Math.max(num(flat.width), num(flat.minWidth)),
    height: Math.max(num(flat.height), num(flat.minHeight)),
  };
}

function slopOf(hitSlop: number | Insets | null | undefined) {
  if (typeof hitSlop === 'number') return { x: 2 * hitSlop, y: 2 * hitSlop };
  return {
    x: (hitSlop?.left ?? 0) + (hitSlop?.right ?? 0),
    y: (hitSlop?.top ?? 0) + (hitSlop?.bottom ?? 0),
  };
}

/** The pressables drawn under `root` (jest-expo draws Pressable as a component of that name). */
function pressablesIn(root: ReactTestInstance): ReactTestInstance[] {
  return root.findAll(
    (node) => node.type === Pressable || (typeof node.type === 'function' && node.type.name === 'Pressable'),
  );
}

/** Each control drawn under `root` whose touch area is under the least size: "label WxH". */
function undersized(root: ReactTestInstance): string[] {
  return pressablesIn(root)
    .map((node) => {
      // A box is at least as large as what it holds (a picture of fixed size, say).
      const sizes = [node, ...node.findAll((inner) => typeof inner.type === 'string')].map((inner) =>
        fixedSize(inner.props.style),
      );
      const size = {
        width: Math.max(...sizes.map((s) => s.width)),
        height: Math.max(...sizes.map((s) => s.height)),
      };
      const slop = slopOf(node.props.hitSlop);
      const label = String(node.props.accessibilityLabel ?? node.props.testID ?? 'control');
      return { label, width: size.width + slop.x, height: size.height + slop.y };
    })
    .filter(({ width, height }) => width < MIN_TOUCH_SIZE || height < MIN_TOUCH_SIZE)
    .map(({ label, width, height }) => `${label} ${width}x${height}`);
}

const album = { id: 1, title: 'Spring Volunteer Week', date: '2026-03-20', photoCount: 3, coverImage: '' };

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
    'the web viewer\'s "Back" and close controls',
    <ViewerSheet key="w" onClose={noop}>
      {null}
    </ViewerSheet>,
  ],
];

describe('touch areas on the phone', () => {
  test.each(cases)('%s reaches the least touch size', (_name, element) => {
    render(element);
    expect(pressablesIn(screen.UNSAFE_root).length).toBeGreaterThan(0);
    expect(undersized(screen.UNSAFE_root)).toEqual([]);
  });
});
