/*
 * Exercises Home's search from the request to the tap: how searchHome merges the replies of two
 * endpoints, how a result's id and address decide what opens, and how the result list and the
 * content card draw and report presses. A new fake backend stands behind every test; a test that
 * needs another reply sets it before calling searchHome, because the replies are read during that
 * call. The rendering tests skip the backend's data and pass hand-built results straight to the
 * component, so their counts depend on the builders below.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { GalleryAlbum } from '@/gallery';
import type { NewsItem } from '@/news';

import {
  ContentCard,
  contentCardTitleMetrics,
  handleCardPress,
  searchHome,
  searchResultTarget,
  UnifiedSearchResults,
  type SearchResults,
} from './index';
import { installHomeBackend, SAMPLE_ALBUMS, type HomeBackend } from './testing/homeBackend';
import { renderSettled } from './testing/render';

/**
 * Read while the module loads, before a hook installs the fake backend, so afterAll can put the
 * real fetch back.
 */
const originalFetch = global.fetch;
let backend: HomeBackend;

// A new backend drops the replies set by the previous test and restarts the request log, which the
// first test reads by position.
beforeEach(() => {
  backend = installHomeBackend();
});

afterAll(() => {
  global.fetch = originalFetch;
});

/**
 * The overrides are spread last, so they win over the defaults: article(1, { title: 'Again' })
 * keeps id 1 and its address but changes the title.
 */
const article = (n: number, extra: Partial<NewsItem> = {}): NewsItem => ({
  id: n,
  title: `Article ${n}`,
  description: `About ${n}`,
  date: '2026-03-20',
  url: `https://www.veltrane.example/releases/${n}/`,
  type: 'articles',
  ...extra,
});
/**
 * Each album is a shallow copy, so setting a field on one leaves the shared sample alone. Asking
 * for more than the sample holds returns just what is there.
 */
const albums = (n: number): GalleryAlbum[] => SAMPLE_ALBUMS.slice(0, n).map((a) => ({ ...a }));
/**
 * The total is computed from the lists, so comparing a whole result with toEqual also checks that
 * searchHome counted what it returns.
 */
const results = (articles: NewsItem[], photos: GalleryAlbum[]): SearchResults => ({
  articles,
  photos,
  total: articles.length + photos.length,
});

describe('searchHome', () => {
  test('asks the releases and the albums at once, with the text as typed', async () => {
    // The outer spaces and the ampersand are deliberate: trimming would lose the spaces, and an
    // unescaped "&" would split the query. In the address they must appear as %20 and %26.
    const found = await searchHome(' tax & fees ');
    // Reading by position relies on the news request being started before the galleries one.
    const [news, galleries] = [backend.requests()[0], backend.requests()[1]];
    expect(news.url).toMatch(/\/news\/articles\?page=1&search=%20tax%20%26%20fees%20$/);
    expect(galleries.endpoint).toBe('galleries');
    // The query is compared after decoding, so the search text is back in its typed form, and an
    // extra parameter would fail the match.
    expect(Object.fromEntries(galleries.query)).toEqual({
      page: '1',
      per_page: '12',
      search: ' tax & fees ',
    });
    // The backend's standard replies give 3 articles and 10 albums.
    expect(found.total).toBe(3 + 10);
  });

  test('a news reply of 500 with two albums gives two photos and no articles', async () => {
    // An error status counts as "no articles" and leaves the albums standing, unlike the dropped
    // connection below, which empties both lists.
    backend.set('news/articles', { status: 500 });
    backend.set('galleries', { body: { albums: albums(2), page: 1, totalPages: 1 } });
    await expect(searchHome('bridge')).resolves.toEqual(results([], albums(2)));
  });

  test('an article listed twice is one result, the first', async () => {
    // The repeated id carries a different title, so the result shows which of the two entries was
    // kept.
    backend.set('news/articles', {
      body: { items: [article(1), article(2), article(1, { title: 'Again' })], page: 1, totalPages: 1 },
    });
    backend.set('galleries', { body: { albums: [], page: 1, totalPages: 1 } });
    const found = await searchHome('bridge');
    expect(found.articles.map((entry) => [entry.id, entry.title])).toEqual([
      [1, 'Article 1'],
      [2, 'Article 2'],
    ]);
    // The total is taken after duplicates are removed: three items came in, two count.
    expect(found.total).toBe(2);
  });

  test('a dropped connection gives empty results', async () => {
    // The galleries request still has its normal reply here, yet photos come back empty too: one
    // rejected request empties the whole result.
    backend.set('news/articles', { networkError: true });
    await expect(searchHome('bridge')).resolves.toEqual(results([], []));
  });

  test('a reply that is no JSON gives empty results', async () => {
    // The override serves one call, the news request, as that goes out first. The status is 200,
    // so the failure comes from parsing the body and not from the status check.
    backend.fetch.mockImplementationOnce(async () => new Response('<html>', { status: 200 }));
    await expect(searchHome('bridge')).resolves.toEqual(results([], []));
  });
});

describe('what a result opens', () => {
  const PAGE = 'https://www.veltrane.example/a/';
  // A positive whole number opens the article even when an address is present. Other ids,
  // including the text '123', which is not converted, fall back to the address, and without an
  // address there is nothing to open.
  test.each([
    [123, PAGE, { kind: 'article', id: 123 }],
    ['123', PAGE, { kind: 'page', url: PAGE }],
    [1.5, PAGE, { kind: 'page', url: PAGE }],
    [0, PAGE, { kind: 'page', url: PAGE }],
    [-4, PAGE, { kind: 'page', url: PAGE }],
    [NaN, PAGE, { kind: 'page', url: PAGE }],
    [null, '', { kind: 'none' }],
    ['abc', undefined, { kind: 'none' }],
  ])('id %p, url %p', (id, url, target) => {
    expect(searchResultTarget(id, url)).toEqual(target);
  });

  test('handleCardPress shows the viewer only for a non-empty address', () => {
    const [setUrl, setTitle, setVisible] = [jest.fn(), jest.fn(), jest.fn()];
    handleCardPress('', 'T', setUrl, setTitle, setVisible);
    expect(setVisible).not.toHaveBeenCalled();
    handleCardPress(PAGE, 'T', setUrl, setTitle, setVisible);
    // One call per setter in total, so the earlier press with an empty address set neither the
    // address nor the title.
    expect([setUrl.mock.calls, setTitle.mock.calls, setVisible.mock.calls]).toEqual([
      [[PAGE]],
      [['T']],
      [[true]],
    ]);
  });
});

describe('UnifiedSearchResults', () => {
  async function draw(found: SearchResults) {
    const handlers = { onArticlePress: jest.fn(), onPhotoPress: jest.fn(), onNavigate: jest.fn() };
    await renderSettled(<UnifiedSearchResults results={found} {...handlers} />);
    return handlers;
  }

  test('7 articles and no albums: the full count, 5 cards, no Photos section', async () => {
    const { onNavigate, onArticlePress } = await draw(
      results(
        [1, 2, 3, 4, 5, 6, 7].map((n) => article(n)),
        [],
      ),
    );
    expect(screen.getByText('Articles (7)')).toBeTruthy();
    // The heading counts all 7 articles while the cards stop at 5.
    expect(screen.getAllByTestId('search-article')).toHaveLength(5);
    expect(screen.queryByText(/^Photos/)).toBeNull();
    // getByText throws on more than one match, so this also shows that the absent Photos section
    // leaves no second "View All" behind.
    fireEvent.press(screen.getByText('View All'));
    expect(onNavigate).toHaveBeenCalledWith('/news');
    fireEvent.press(screen.getByText('Article 2'));
    expect(onArticlePress).toHaveBeenCalledWith(2, 'https://www.veltrane.example/releases/2/', 'Article 2');
  });

  test('12 albums: the full count, 6 tiles; a tile hands over the picture it shows', async () => {
    // 10 + 1 + 1 makes 12 albums. The last two lie beyond the six tiles and matter only for the
    // count.
    const twelve = [
      ...albums(10),
      { ...SAMPLE_ALBUMS[0], id: 900, thumbnailUrl: 'https://x.veltrane.example/t.png' },
      ...albums(1),
    ];
    const { onNavigate, onPhotoPress } = await draw(results([], twelve));
    expect(screen.getByText('Photos (12)')).toBeTruthy();
    expect(screen.getAllByTestId('search-album-tile')).toHaveLength(6);
    fireEvent.press(screen.getByText('View All'));
    expect(onNavigate).toHaveBeenCalledWith('/explore');
    // This sample album is handed over with its cover image filled in as thumbnailUrl, so the
    // receiver gets the picture the tile showed.
    fireEvent.press(screen.getAllByTestId('search-album-tile')[1]);
    expect(onPhotoPress).toHaveBeenCalledWith({
      ...SAMPLE_ALBUMS[1],
      thumbnailUrl: SAMPLE_ALBUMS[1].coverImage,
    });
  });

  test('an album with a thumbnail shows and hands over the thumbnail', async () => {
    const album = { ...SAMPLE_ALBUMS[0], thumbnailUrl: 'https://x.veltrane.example/t.png' };
    const { onPhotoPress } = await draw(results([], [album]));
    fireEvent.press(screen.getByTestId('search-album-tile'));
    expect(onPhotoPress).toHaveBeenCalledWith(album);
  });

  test('both sections, articles first, each with its own "View All"', async () => {
    await draw(results([article(1)], albums(1)));
    expect(screen.getAllByText('View All')).toHaveLength(2);
    // The children are compared with plain strings, so a heading must be rendered as one string;
    // text and count as separate children would arrive as an array.
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(['Articles (1)', 'Photos (1)']);
  });

  test('nothing found', async () => {
    await draw(results([], []));
    expect(screen.getByText('No Results Found')).toBeTruthy();
    expect(screen.getByText('Try a different search term')).toBeTruthy();
  });

  test('a wire entry shows no date and a tighter card; a code title shows no caption', async () => {
    // The article keeps its default date of 2026-03-20, so the missing date line comes from the
    // wire type and not from missing data.
    await draw(
      results(
        [article(1, { type: 'wire', title: 'Wire story' })],
        [{ ...SAMPLE_ALBUMS[0], title: 'DSC-2026-03' }],
      ),
    );
    expect(screen.getByText('WIRE')).toBeTruthy();
    expect(screen.queryByText('March 20, 2026')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('search-article').props.style).padding).toBe(8);
    expect(screen.queryByText('DSC-2026-03')).toBeNull();
  });
});

describe('ContentCard', () => {
  // Without heroStat the line height is the font size plus 6, as in 28 and 34. heroStat gives 60
  // and 68; an explicit titleSize replaces the 60 but leaves the line height at 68.
  test.each([
    [{ buttonForm: false }, { fontSize: 16, lineHeight: 22 }],
    [{ buttonForm: true }, { fontSize: 20, lineHeight: 26 }],
    [
      { buttonForm: true, heroStat: true },
      { fontSize: 60, lineHeight: 68 },
    ],
    [
      { buttonForm: true, titleSize: 28 },
      { fontSize: 28, lineHeight: 34 },
    ],
    [
      { buttonForm: true, titleSize: 28, heroStat: true },
      { fontSize: 28, lineHeight: 68 },
    ],
  ])('title metrics %j', (input, metrics) => {
    expect(contentCardTitleMetrics(input)).toEqual(metrics);
  });

  test('the tappable card is one press target and shows its date', async () => {
    const onPress = jest.fn();
    await renderSettled(
      <ContentCard
        title="Story"
        description="Text"
        date="2026-03-20"
        category="articles"
        onPress={onPress}
      />,
    );
    expect(screen.getByText('ARTICLES')).toBeTruthy();
    expect(screen.getByText('March 20, 2026')).toBeTruthy();
    // The press lands on the description and climbs to the nearest ancestor with a handler, which
    // shows that the whole card is the target.
    fireEvent.press(screen.getByText('Text'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a centred card without a label has no button and takes no press', async () => {
    // onPress is passed on purpose: the handler alone must not turn a centred card into a button.
    await renderSettled(<ContentCard title="1,284" centered heroStat onPress={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a button card presses only through its button', async () => {
    const onPress = jest.fn();
    await renderSettled(
      <ContentCard title="HalvernRx" buttonLabel="Visit Sibling-A.example" onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Visit Sibling-A.example' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
