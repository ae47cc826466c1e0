/*
 * Exercises the image view and its two pure helpers, first the helpers alone and then the rendered
 * component. A failure is simulated by firing the view's error event; the tests then read back the
 * source the view holds, and decode it when it is the placeholder to measure the drawn side. The
 * helpers find the view by the test ID `img`, so a picture rendered without that ID is out of
 * their reach. The last group checks what assistive technology gets, on the phone and with the
 * platform switched to web.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image as ExpoImage, type ImageProps } from 'expo-image';
import { createRef } from 'react';
import { Platform } from 'react-native';

import DefaultImage, { Image, WrappedImage, buildGridPlaceholder, computeSourceKey } from './Image';

/**
 * Tells the placeholder from other inline pictures: the PNG cases below also start with `data:`,
 * but not with this whole prefix.
 */
const PREFIX = 'data:image/svg+xml;base64,';
const PHOTO = 'https://www.veltrane.example/photo.jpg';

/**
 * The prefix is asserted before decoding, so a photo's address fails here instead of being turned
 * into meaningless bytes.
 */
function decode(address: string): string {
  expect(address.startsWith(PREFIX)).toBe(true);
  return Buffer.from(address.slice(PREFIX.length), 'base64').toString('utf8');
}

/** The width and height attributes of the picture's root element. */
function svgSize(address: string) {
  // Only the opening svg tag is searched, so the 895 by 895 of the background rect is never taken
  // for the picture's size. A missing tag or attribute ends as NaN, which equals no expected side.
  const root = /<svg[^>]*>/.exec(decode(address))?.[0] ?? '';
  return {
    width: Number(/\swidth="([^"]+)"/.exec(root)?.[1]),
    height: Number(/\sheight="([^"]+)"/.exec(root)?.[1]),
  };
}

/** The address the native view is asked to draw. */
function shownUri(): string | undefined {
  // The view may hold its source as a list or as one object, so both shapes are read; of a list
  // only the first entry counts.
  const source = screen.getByTestId('img').props.source;
  return Array.isArray(source) ? source[0]?.uri : source?.uri;
}

/**
 * The payload sits under `nativeEvent`, but the caller's `onError` receives just the inner object,
 * as the expectations on `{ error: ... }` show.
 */
function fail(error = 'load failed') {
  fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error } });
}

describe('buildGridPlaceholder', () => {
  // The larger size wins whichever way round it comes: 300 by 200 gives 300, and 50 by 128 gives
  // 128.
  test.each([
    [300, 200, 300],
    [50, 128, 128],
    [64, 64, 64],
  ])('%s by %s gives a square of side %s', (width, height, side) => {
    expect(svgSize(buildGridPlaceholder(width, height))).toEqual({ width: side, height: side });
  });

  test('draws the grey grid in the 895-unit space', () => {
    const svg = decode(buildGridPlaceholder(128, 128));
    expect(svg).toContain('viewBox="0 0 895 895"');
    expect(svg).toMatch(/<rect width="895" height="895" rx="19" fill="#E9E7E7"\/>/);
    expect(svg).toContain('stroke="#C0C0C0" stroke-width="1.00975" fill="none"');
    // Five vertical lines, five horizontal ones and two diagonals make the 12.
    expect(svg.match(/<line /g)).toHaveLength(12);
    expect(svg.match(/<circle /g)).toHaveLength(3);
    expect(svg).toContain('<line x1="889.335" y1="57.1505" x2="5.66443" y2="57.1504"/>');
    expect(svg).toContain('<circle cx="448" cy="442" r="384.495"/>');
  });
});

describe('computeSourceKey', () => {
  // An object counts by its address alone, so headers leave the key unchanged. A list is keyed
  // member by member and joined: `{ uri: 'a' }`, `'b'` and `7` become `a`, `b` and `7`, hence
  // `a|b|7`.
  test.each<[string, unknown, string]>([
    ['a text', PHOTO, PHOTO],
    ['an app asset number', 42, '42'],
    ['an object with an address', { uri: PHOTO, headers: { a: 'b' } }, PHOTO],
    ['an object without an address', { blurhash: 'LEHV6n' }, ''],
    ['a list', [{ uri: 'a' }, 'b', 7], 'a|b|7'],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('%s', (_label, source, key) => {
    expect(computeSourceKey(source)).toBe(key);
  });
});

describe('Image', () => {
  test('is exported under all three names', () => {
    expect(Image).toBe(WrappedImage);
    expect(DefaultImage).toBe(WrappedImage);
  });

  test('passes every property through and forwards the ref to the platform view', () => {
    const ref = createRef<ExpoImage>();
    const onLoad = jest.fn();
    render(
      <Image
        ref={ref}
        testID="img"
        source={{ uri: PHOTO }}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={200}
        onLoad={onLoad}
        accessibilityLabel="Photo"
      />,
    );
    expect(ref.current).toBeInstanceOf(ExpoImage);
    const view = screen.getByTestId('img');
    expect(view.props).toMatchObject({
      contentFit: 'cover',
      cachePolicy: 'memory-disk',
      accessibilityLabel: 'Photo',
    });
    expect(shownUri()).toBe(PHOTO);

    // `onLoad` is not among the properties the wrapper picks out, so it reaches the view through
    // the spread of the rest.
    fireEvent(view, 'load', { nativeEvent: { source: { width: 10, height: 10 } } });
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  // A side that is missing or not a number counts as 128 before the larger one is taken. A height
  // of 50 alone gives max(128, 50) = 128, and `'100%'` by 90 gives max(128, 90) = 128. In the
  // merged list the later height replaces 80, so 100 by 400 gives 400.
  test.each<{ label: string; style: ImageProps['style']; side: number }>([
    { label: '300 by 200', style: { width: 300, height: 200 }, side: 300 },
    { label: 'no style', style: undefined, side: 128 },
    { label: 'only a height of 50', style: { height: 50 }, side: 128 },
    {
      label: 'a list of styles merged in order',
      style: [{ width: 100, height: 80 }, { height: 400 }, null],
      side: 400,
    },
    { label: 'a percentage width', style: { width: '100%', height: 90 }, side: 128 },
  ])('a failed picture with $label gets a placeholder of side $side', ({ style, side }) => {
    const onError = jest.fn();
    render(<Image testID="img" source={{ uri: PHOTO }} style={style} onError={onError} />);

    fail('404');

    expect(onError).toHaveBeenCalledWith({ error: '404' });
    expect(svgSize(shownUri()!)).toEqual({ width: side, height: side });
  });

  // For these sources the handler calls `onError` and then returns without building a placeholder.
  test.each<[string, ImageProps['source']]>([
    ['an inline picture object', { uri: 'data:image/png;base64,iVBORw0KGgo=' }],
    ['an inline picture text', 'data:image/png;base64,iVBORw0KGgo='],
    ['a list of sources', [{ uri: PHOTO }, { uri: 'https://www.veltrane.example/b.jpg' }]],
  ])('%s that fails is left as it is', (_label, source) => {
    const onError = jest.fn();
    render(<Image testID="img" source={source} style={{ width: 40, height: 40 }} onError={onError} />);
    // Taken before the failure, so the comparison holds whatever shape the view gives the source.
    const before = screen.getByTestId('img').props.source;

    fail();

    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('img').props.source).toEqual(before);
    expect(shownUri()?.startsWith(PREFIX)).toBe(false);
  });

  test('the caller hears every failure, and a failing placeholder is not rebuilt', () => {
    const onError = jest.fn();
    const { rerender } = render(
      <Image testID="img" source={{ uri: PHOTO }} style={{ width: 300, height: 200 }} onError={onError} />,
    );
    fail('first');
    const placeholder = shownUri();

    // A new size would give another picture, were one built.
    rerender(
      <Image testID="img" source={{ uri: PHOTO }} style={{ width: 500, height: 500 }} onError={onError} />,
    );
    // What fails now is the placeholder itself: the caller is told, then the handler stops because
    // a placeholder is already showing. Its side therefore stays max(300, 200) = 300 and does not
    // become 500.
    fail('second');

    expect(onError.mock.calls).toEqual([[{ error: 'first' }], [{ error: 'second' }]]);
    expect(shownUri()).toBe(placeholder);
    expect(svgSize(placeholder!).width).toBe(300);
  });

  test('a new source drops the placeholder and is tried afresh', () => {
    const next = 'https://www.veltrane.example/next.jpg';
    const { rerender } = render(<Image testID="img" source={PHOTO} style={{ width: 60, height: 60 }} />);
    fail();
    expect(shownUri()?.startsWith(PREFIX)).toBe(true);

    // The changed source key clears the placeholder during this render, so the new address shows
    // without waiting for another event.
    rerender(<Image testID="img" source={next} style={{ width: 90, height: 90 }} />);
    expect(shownUri()).toBe(next);

    // The new source gets a placeholder of its own when it fails too.
    fail();
    expect(svgSize(shownUri()!).width).toBe(90);

    act(() => {
      rerender(<Image testID="img" source={PHOTO} style={{ width: 90, height: 90 }} />);
    });
    // This address failed earlier in the test, yet it is shown again: failures are not remembered
    // by address.
    expect(shownUri()).toBe(PHOTO);
  });
});

describe('Image for screen readers', () => {
  test('a picture with a label is one image under that label, which also names it on the web', () => {
    render(<Image testID="img" source={{ uri: PHOTO }} accessibilityLabel="Spring Volunteer Week" />);
    const picture = screen.getByRole('image', { name: 'Spring Volunteer Week' });
    expect(picture).toBe(screen.getByTestId('img'));
    // The web build draws the role on an outer box that takes its name from aria-label.
    expect(picture.props['aria-label']).toBe('Spring Volunteer Week');
  });

  // Each case meets a different condition for decoration; in the third, `accessible: false`
  // outweighs a label that is present.
  test.each<[string, Partial<ImageProps>]>([
    ['without a label', {}],
    ['with an empty label', { accessibilityLabel: '' }],
    ['marked not accessible by its caller', { accessibilityLabel: 'Veltrane', accessible: false }],
  ])('a picture %s is decoration: no accessibility element, hidden on the web', (_label, props) => {
    render(<Image testID="img" source={{ uri: PHOTO }} {...props} />);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByTestId('img').props.accessible).toBe(false);

    // The phone rendering is removed first, so the queries below can only find the web one.
    screen.unmount();
    // The platform is read on every render, so replacing the property is enough and the module
    // need not be loaded again. The `finally` puts it back even when an expectation throws, or
    // later tests would run as web.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      render(<Image testID="img" source={{ uri: PHOTO }} {...props} />);
      // Queries skip hidden elements by default, so finding nothing here and finding the view with
      // `includeHiddenElements` shows that it is drawn but hidden.
      expect(screen.queryByTestId('img')).toBeNull();
      expect(screen.getByTestId('img', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
    } finally {
      os.restore();
    }
  });

  // The label is still passed in, but a showing placeholder overrides it, so the grid is not
  // announced under the photo's name.
  test('the grid placeholder of a failed picture is decoration, not the picture it stands in for', () => {
    render(<Image testID="img" source={{ uri: PHOTO }} accessibilityLabel="Harbor Cleanup Day" />);
    fail();
    expect(shownUri()?.startsWith(PREFIX)).toBe(true);
    expect(screen.queryByRole('image', { name: 'Harbor Cleanup Day' })).toBeNull();
    expect(screen.getByTestId('img').props.accessible).toBe(false);
  });
});
