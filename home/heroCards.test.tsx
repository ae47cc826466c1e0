/*
 * Checks the hero strip from its plain rules up to the drawn carousel. The tables feed server data
 * to the resolvers and compare the resulting cards or featured item with the built-in ones, and
 * plain objects shaped like scroll events drive the index rules without rendering anything. The
 * carousel tests then render the component with mock handlers, find cards by accessible name and
 * dots by test ID, and rerender the same view to see what a change of props leaves in place.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  BUILT_IN_FEATURED,
  BUILT_IN_HERO_CARDS,
  FeaturedCarousel,
  getScrollIndex,
  heroCardSide,
  resolveFeatured,
  resolveHeroCards,
  stripScrollStep,
  type HomeCards,
} from './index';
import { renderSettled } from './testing/render';

/**
 * The built-in pictures are built on `API_BASE`, so the exact-address checks below hold only while
 * that base equals this origin.
 */
const ORIGIN = 'https://www.veltrane.example';
/**
 * Strip order matters: a key's place here plus one is the position that server entries refer to.
 * `border` has to stay last, because the tests expect the list without it to be a plain prefix of
 * this one.
 */
const KEYS = [
  'initiatives',
  'achievements',
  'affordability',
  'halvern-effect',
  'halvern-rx',
  'halvern-accounts',
  'border',
];
const pic = (n: number) => `${ORIGIN}/img/server-${n}.png`;
/**
 * A key no built-in card has makes this throw rather than return undefined, so a mistyped key in a
 * table fails its test.
 */
const builtIn = (key: string) => BUILT_IN_HERO_CARDS.find((c) => c.key === key)!.image;

describe('built-in cards', () => {
  test('seven cards in strip order; the last three share the fourth picture', () => {
    expect(BUILT_IN_HERO_CARDS.map((c) => c.key)).toEqual(KEYS);
    // Only the first four titles are compared as literals; the fifth and sixth are derived from
    // `SIBLING_SITE_NAMES`.
    expect(BUILT_IN_HERO_CARDS.map((c) => c.title).slice(0, 4)).toEqual([
      'OUR PRIORITIES',
      'WINS AND ACHIEVEMENTS',
      'WHAT YOUR DOLLAR BUYS',
      'THE HALVERN EFFECT',
    ]);
    expect(builtIn('halvern-effect')).toBe(`${ORIGIN}/wp-content/uploads/2025/11/Halvern-Effect-Slider.png`);
    expect(builtIn('border')).toBe(builtIn('halvern-effect'));
    expect(builtIn('affordability')).toBe(`${ORIGIN}/wp-content/uploads/2026/03/Affordability_da651e.jpg`);
  });
});

describe('resolveHeroCards', () => {
  test.each<[string, HomeCards | undefined, (string | number)[]]>([
    // Each expected entry: a server picture's number, or a key whose built-in picture stays.
    ['no homeCards', undefined, KEYS],
    ['an empty list', { cards: [] }, KEYS],
    ['a list that is no list', { cards: 'nope' as never }, KEYS],
    [
      'pictures for positions 1 and 7 only',
      {
        cards: [
          { position: 1, image: pic(1) },
          { position: 7, image: pic(7) },
        ],
      },
      [1, 'achievements', 'affordability', 'halvern-effect', 'halvern-rx', 'halvern-accounts', 7],
    ],
    [
      'no entry for position 7: the border card is dropped',
      { cards: [{ position: 2, image: pic(2) }] },
      ['initiatives', 2, 'affordability', 'halvern-effect', 'halvern-rx', 'halvern-accounts'],
    ],
    [
      'an empty picture at 7: dropped',
      { cards: [{ position: 7, image: '' }] },
      ['initiatives', 'achievements', 'affordability', 'halvern-effect', 'halvern-rx', 'halvern-accounts'],
    ],
    [
      'a position given as text matches nothing',
      {
        cards: [
          { position: '3' as never, image: pic(3) },
          { position: 7, image: pic(7) },
        ],
      },
      ['initiatives', 'achievements', 'affordability', 'halvern-effect', 'halvern-rx', 'halvern-accounts', 7],
    ],
    [
      'the first entry of a position wins, even with an empty picture',
      {
        cards: [
          { position: 4, image: '' },
          { position: 4, image: pic(4) },
          { position: 7, image: pic(7) },
        ],
      },
      ['initiatives', 'achievements', 'affordability', 'halvern-effect', 'halvern-rx', 'halvern-accounts', 7],
    ],
  ])('%s', (_label, homeCards, expected) => {
    const cards = resolveHeroCards(homeCards);
    // A number in the expected list becomes a server address and a string the built-in picture of
    // that key. With an entry for position 2 only, card 2 takes picture 2, the other cards keep
    // their own, and the missing position 7 leaves six cards.
    expect(cards.map((c) => c.image)).toEqual(
      expected.map((entry) => (typeof entry === 'number' ? pic(entry) : builtIn(entry))),
    );
    // Keys, titles and order never change.
    expect(cards.map((c) => c.key)).toEqual(KEYS.slice(0, cards.length));
  });
});

describe('resolveFeatured', () => {
  // A page address alone does not replace the built-in item; a picture or a video must come with
  // it. A video without a picture borrows the built-in picture, and a missing address becomes an
  // empty string.
  test.each<[string, Partial<HomeCards> | undefined, object]>([
    ['nothing from the server', undefined, BUILT_IN_FEATURED],
    ['a url without picture or video', { featured: { url: `${ORIGIN}/page/` } }, BUILT_IN_FEATURED],
    [
      'a picture and a page',
      { featured: { image: pic(9), url: `${ORIGIN}/page/` } },
      { image: pic(9), url: `${ORIGIN}/page/`, videoId: null },
    ],
    [
      'a video only',
      { featured: { videoId: 'abc123' } },
      { image: BUILT_IN_FEATURED.image, url: '', videoId: 'abc123' },
    ],
    [
      'a picture and a video',
      { featured: { image: pic(9), videoId: 'abc123' } },
      { image: pic(9), url: '', videoId: 'abc123' },
    ],
  ])('%s', (_label, homeCards, expected) => {
    expect(resolveFeatured(homeCards)).toEqual(expected);
  });
});

describe('scroll index', () => {
  // (412 − 48) / 2.2 is about 165.5, which rounds to 165; the gap of 12 after each card makes the
  // pitch.
  const side = heroCardSide(412); // 165, a pitch of 177
  // The default content is 7 × 177 + 32 = 1271 wide, so the largest offset is 1271 − 412 = 859 and
  // the last card takes over from 849.
  const at = (x: number, content = 7 * 177 + 32, visible = 412) => ({
    contentOffset: { x },
    contentSize: { width: content },
    layoutMeasurement: { width: visible },
  });

  // Half a pitch is 88.5, so 88 still rounds to card 0 and 90 to card 1. At 849 the pitch alone
  // gives 4.8, hence the end rule decides.
  test.each([
    [0, 0],
    [88, 0],
    [90, 1],
    [356, 2],
    // Within 10 points of the end: the last card, though the pitch would round to card 5.
    [7 * 177 + 32 - 412 - 10, 6],
    [5000, 6],
  ])('offset %i gives card %i', (x, index) => {
    expect(side).toBe(165);
    expect(getScrollIndex(at(x), 7, side)).toBe(index);
  });

  // Here the largest offset is 300 − 412 = −112. Without the check that it is positive, offset 0
  // would count as past the end and give card 1.
  test('a strip shorter than its view never counts as at the end', () => {
    expect(getScrollIndex(at(0, 300, 412), 2, side)).toBe(0);
  });

  // The index is never below 0, so a last report of −1 differs from whatever the first event
  // gives.
  test('the first event reports even the first card; the same index again reports nothing', () => {
    expect(stripScrollStep(at(0), -1, 7, side)).toEqual({ index: 0, report: true });
    expect(stripScrollStep(at(10), 0, 7, side)).toEqual({ index: 0, report: false });
    // Back to card 2 after a tap selected card 4: the dot moves, nothing is selected.
    expect(stripScrollStep(at(360), 2, 7, side)).toEqual({ index: 2, report: false });
  });
});

describe('FeaturedCarousel', () => {
  // Overrides are spread last and replace whole props: a test that passes `homeCards` loses the
  // default featured story.
  async function draw(props: Partial<Parameters<typeof FeaturedCarousel>[0]> = {}) {
    const onSmallCardSelect = jest.fn();
    const onFeaturedPress = jest.fn();
    const view = await renderSettled(
      <FeaturedCarousel
        selectedCardKey="initiatives"
        homeCards={{ featured: { image: pic(9), url: `${ORIGIN}/story/` } }}
        onSmallCardSelect={onSmallCardSelect}
        onFeaturedPress={onFeaturedPress}
        {...props}
      />,
    );
    return { onSmallCardSelect, onFeaturedPress, view };
  }

  test('marks the selected card and reports taps on the others', async () => {
    const { onSmallCardSelect } = await draw({ selectedCardKey: 'affordability' });
    expect(screen.getByLabelText('WHAT YOUR DOLLAR BUYS, currently selected')).toBeTruthy();
    expect(screen.getByText('✓')).toBeTruthy();
    // The default `homeCards` has no card list, so all seven built-in cards are drawn, the border
    // card included.
    fireEvent.press(screen.getByLabelText('SECURING THE BORDER'));
    expect(onSmallCardSelect).toHaveBeenCalledWith('border');
  });

  test('the dots follow the selection; a key no card has marks nothing and leaves the dot', async () => {
    const { view, onSmallCardSelect, onFeaturedPress } = await draw({
      homeCards: { cards: [{ position: 1, image: pic(1) }] },
      selectedCardKey: 'affordability',
    });
    // The pattern matches active and inactive dots alike, so the count covers the whole strip and
    // the place of the active one is its card index. Six dots show that the border card was
    // dropped.
    expect(screen.getAllByTestId(/^hero-dot(-active)?$/)).toHaveLength(6);
    expect(
      screen.getAllByTestId(/^hero-dot(-active)?$/).findIndex((d) => d.props.testID === 'hero-dot-active'),
    ).toBe(2);
    // The card list must again lack position 7; otherwise `border` would have a card and be
    // marked.
    view.rerender(
      <FeaturedCarousel
        selectedCardKey="border"
        homeCards={{ cards: [{ position: 1, image: pic(1) }] }}
        onSmallCardSelect={onSmallCardSelect}
        onFeaturedPress={onFeaturedPress}
      />,
    );
    expect(screen.queryByText('✓')).toBeNull();
    expect(
      screen.getAllByTestId(/^hero-dot(-active)?$/).findIndex((d) => d.props.testID === 'hero-dot-active'),
    ).toBe(2);
  });

  test('a featured picture with a page reports "Featured"; one without a page does nothing', async () => {
    const { onFeaturedPress, view } = await draw();
    fireEvent.press(screen.getByLabelText('Featured story'));
    expect(onFeaturedPress).toHaveBeenCalledWith(`${ORIGIN}/story/`, 'Featured');
    // An address without picture or video resolves to the built-in item, whose address is empty,
    // so the press has nothing to open.
    view.rerender(
      <FeaturedCarousel
        selectedCardKey="initiatives"
        homeCards={{ featured: { url: `${ORIGIN}/story/` } }}
        onSmallCardSelect={jest.fn()}
        onFeaturedPress={onFeaturedPress}
      />,
    );
    // The first press is already recorded on this mock and would fail the check below.
    onFeaturedPress.mockClear();
    fireEvent.press(screen.getByLabelText('Featured story'));
    expect(onFeaturedPress).not.toHaveBeenCalled();
  });

  test('a featured video shows the inline player instead of the picture', async () => {
    await draw({ homeCards: { featured: { image: pic(9), videoId: 'abc123' } } });
    expect(screen.getByTestId('featured-video')).toBeTruthy();
    expect(screen.queryByLabelText('Featured story')).toBeNull();
  });
});
