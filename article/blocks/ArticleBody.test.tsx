/*
 * Checks how the article body turns the office's blocks into native text, pictures, cards and
 * links, and which input it drops. Rendering tests go through renderBody, which mounts ArticleBody
 * with a fresh onLinkPress mock, and then query the library's shared screen object; the helpers
 * for sizes, fonts, HTML and file details are called directly. One table of character references
 * is used twice, first on raw HTML and then crossed with the blocks that show text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ArticleBody } from './ArticleBody';
import { formatFileSize, iconForMime } from './fileInfo';
import { readHtmlParagraphs, removeTags } from './htmlText';
import { imageBlockSize, segmentFont } from './renderers';

/**
 * Differs from the addresses inside the blocks, so a press that hands it over proves the fallback
 * was used.
 */
const FALLBACK = 'https://www.veltrane.example/releases/this-article/';

/**
 * 343 is a 375-point window less 32, as ArticleScreen works it out. The mock is made anew on each
 * call, so no presses carry over from another test.
 */
function renderBody(blocks: unknown, contentWidth = 343) {
  const onLinkPress = jest.fn();
  const view = render(
    <ArticleBody
      blocks={blocks}
      contentWidth={contentWidth}
      onLinkPress={onLinkPress}
      fallbackUrl={FALLBACK}
    />,
  );
  return { onLinkPress, ...view };
}

/**
 * Merges nested style arrays into one object in which later entries win, so an expectation sees
 * the final value however the styles were combined.
 */
function style(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
}

describe('ArticleBody', () => {
  // Of the nine entries only the two headings are left. The topper has type 'unsupported' like the
  // table in a later test, yet it must not bring up the notice.
  test('skips non-objects, untyped entries, the topper, empty paragraphs and unknown types; keeps the order', () => {
    renderBody([
      'not a block',
      null,
      { text: 'no type' },
      { type: 'unsupported', name: 'veltrane/topper' },
      { type: 'heading', level: 2, text: 'First' },
      { type: 'paragraph', segments: [] },
      { type: 'video', url: 'https://www.veltrane.example/v.mp4' },
      { type: 'widget', text: 'Unknown kind' },
      { type: 'heading', level: 3, text: 'Second' },
    ]);
    const headings = screen.getAllByRole('header').map((node) => node.props.children);
    expect(headings).toEqual(['First', 'Second']);
    expect(screen.queryByText('no type')).toBeNull();
    expect(screen.queryByText('Unknown kind')).toBeNull();
    expect(screen.queryByText(/isn’t supported/)).toBeNull();
  });

  test('draws nothing for blocks that are not a list', () => {
    renderBody({ type: 'paragraph' });
    // The container is still mounted, but without children: a lone block object is not treated as
    // a list of one.
    expect(screen.getByTestId('article-body').props.children).toEqual([]);
  });

  test('another unsupported block opens the article page', () => {
    const { onLinkPress } = renderBody([{ type: 'unsupported', name: 'core/table' }]);
    fireEvent.press(
      screen.getByText('This content isn’t supported in the app yet. View on veltrane.example'),
    );
    expect(onLinkPress).toHaveBeenCalledWith(FALLBACK);
  });
});

describe('paragraphs', () => {
  // The four combinations of two flags; bold and italic together need a face of their own, not one
  // flag winning over the other.
  test.each([
    [{}, 'Inter_400Regular'],
    [{ bold: true }, 'Inter_700Bold'],
    [{ italic: true }, 'Inter_400Regular_Italic'],
    [{ bold: true, italic: true }, 'Inter_700Bold_Italic'],
  ])('flags %j give %s', (flags, font) => {
    expect(segmentFont(flags)).toBe(font);
  });

  test('runs keep their faces; an empty link is plain; a link is coloured, underlined and tappable', () => {
    const { onLinkPress } = renderBody([
      {
        type: 'paragraph',
        segments: [
          { text: 'plain ' },
          { text: 'bold ', bold: true },
          { text: 'italic ', italic: true },
          { text: 'both ', bold: true, italic: true },
          { text: 'empty link ', link: '' },
          { text: 'a link', link: 'https://www.veltrane.example/x/', bold: true },
        ],
      },
    ]);
    expect(style(screen.getByText('plain ')).fontFamily).toBe('Inter_400Regular');
    expect(style(screen.getByText('bold ')).fontFamily).toBe('Inter_700Bold');
    expect(style(screen.getByText('italic ')).fontFamily).toBe('Inter_400Regular_Italic');
    expect(style(screen.getByText('both ')).fontFamily).toBe('Inter_700Bold_Italic');
    // An empty link counts as no link, so the run has no press handler.
    expect(screen.getByText('empty link ').props.onPress).toBeUndefined();
    const link = screen.getByText('a link');
    // The run is also bold: the link style must add colour and underline without replacing the
    // bold face.
    expect(style(link)).toMatchObject({
      fontFamily: 'Inter_700Bold',
      textDecorationLine: 'underline',
      color: '#2642bd',
    });
    fireEvent.press(link);
    expect(onLinkPress).toHaveBeenCalledWith('https://www.veltrane.example/x/');
  });
});

describe('headings, images, lists, quotes, separators', () => {
  // Levels 2 to 4 have their own sizes; 1, 5 and a missing level take those of level 2.
  test.each([
    [2, 28, 34],
    [3, 24, 30],
    [4, 20, 26],
    [1, 28, 34],
    [5, 28, 34],
    [undefined, 28, 34],
  ])('heading level %p draws at %i on %i', (level, fontSize, lineHeight) => {
    renderBody([{ type: 'heading', level, text: 'Title' }]);
    expect(style(screen.getByRole('header'))).toMatchObject({
      fontFamily: 'InstrumentSerif_400Regular',
      fontSize,
      lineHeight,
    });
  });

  // 1200 by 600 at 343 gives 343 * 600 / 1200 = 171.5. Without two usable sizes the ratio is 16 /
  // 9, about 192.9 high, and a missing or negative content width becomes 360.
  test.each([
    [{ width: 1200, height: 600 }, 343, 343, 171.5],
    [{}, 343, 343, 343 / (16 / 9)],
    [{ width: 0, height: 600 }, 343, 343, 343 / (16 / 9)],
    [{ width: 800, height: 800 }, undefined, 360, 360],
    [{ width: 800, height: 800 }, -5, 360, 360],
  ])('an image %j at content width %p draws %p by %p', (sizes, contentWidth, width, height) => {
    expect(imageBlockSize(sizes, contentWidth)).toEqual({ width, height });
  });

  test('an image draws at its size with its description and caption', () => {
    renderBody([
      {
        type: 'image',
        url: 'https://www.veltrane.example/p.png',
        width: 1200,
        height: 600,
        alt: 'A picture',
        caption: 'The caption',
      },
    ]);
    const image = screen.getByTestId('article-image');
    expect(style(image)).toMatchObject({ width: 343, height: 171.5, borderRadius: 8 });
    expect(image.props.accessibilityLabel).toBe('A picture');
    expect(style(screen.getByText('The caption'))).toMatchObject({ fontStyle: 'italic', fontSize: 13 });
  });

  test.each([
    [true, ['1.', '2.', '3.']],
    [false, ['•', '•', '•']],
    [undefined, ['•', '•', '•']],
  ])('a list with ordered %p draws the markers %j', (ordered, markers) => {
    renderBody([{ type: 'list', ordered, items: ['One', 'Two', 'Three'] }]);
    // The pattern matches the markers and not the items, and the results come in drawing order, so
    // the numbering from 1 is checked as well.
    expect(screen.getAllByText(/^(\d+\.|•)$/).map((node) => node.props.children)).toEqual(markers);
    expect(screen.getByText('Three')).toBeTruthy();
  });

  test('quote and pull quote show their citation only when set; separator draws a rule', () => {
    renderBody([
      { type: 'quote', text: 'Quoted words', citation: 'Someone' },
      { type: 'pullquote', text: 'Pulled words' },
      { type: 'separator' },
    ]);
    expect(style(screen.getByText('Quoted words'))).toMatchObject({ fontSize: 20, fontStyle: 'italic' });
    expect(screen.getByText('Someone')).toBeTruthy();
    expect(style(screen.getByText('Pulled words'))).toMatchObject({ fontSize: 26, textAlign: 'center' });
    expect(style(screen.getByTestId('article-separator'))).toMatchObject({ height: 1, marginVertical: 20 });
  });
});

describe('raw HTML', () => {
  test('two paragraphs, the second with a double-quoted link; a single-quoted href stays plain', () => {
    const html =
      '<p class="intro">The archive holds <strong>records</strong> &amp; more.</p>' +
      '<P>See the <a href="https://www.veltrane.example/summary/">summary</a> and the <a href=\'https://x.example/\'>list</a>.</P>';
    // Tags match in either case, strong tags go while their text stays, and &amp; is decoded. The
    // single-quoted link makes no run of its own: its text joins its neighbours in ' and the
    // list.'.
    expect(readHtmlParagraphs(html)).toEqual([
      [{ text: 'The archive holds records & more.' }],
      [
        { text: 'See the ' },
        { text: 'summary', href: 'https://www.veltrane.example/summary/' },
        { text: ' and the list.' },
      ],
    ]);
    const { onLinkPress } = renderBody([{ type: 'html_raw', html }]);
    fireEvent.press(screen.getByText('summary'));
    expect(onLinkPress).toHaveBeenCalledWith('https://www.veltrane.example/summary/');
    expect(screen.getByText(' and the list.').props.onPress).toBeUndefined();
  });

  // Text without paragraph tags becomes one paragraph, and paragraphs with nothing but spaces are
  // dropped. A line break reads as a space. An address is returned as written, so its &amp; is not
  // decoded, unlike a reference in the text.
  test.each([
    ['no paragraph tags', 'Plain <em>text</em> with <b>tags</b>', [[{ text: 'Plain text with tags' }]]],
    ['an empty fragment', '', []],
    ['only empty paragraphs', '<p> </p><p></p>', []],
    [
      'a link over a line break',
      '<p><a href="https://a.example/">two\nlines</a></p>',
      [[{ text: 'two lines' }]],
    ],
    ['an empty href', '<p><a href="">x</a></p>', [[{ text: 'x' }]]],
    [
      'the href as written',
      '<p><A class="c" HREF="/rel?a=1&amp;b=2">rel</A></p>',
      [[{ text: 'rel', href: '/rel?a=1&amp;b=2' }]],
    ],
    ['a "<" with no ">" after it', '<p>1 < 2</p>', [[{ text: '1 < 2' }]]],
  ])('%s', (_label, html, paragraphs) => {
    expect(readHtmlParagraphs(html)).toEqual(paragraphs);
  });

  // Each reference is decoded once, after the tags are gone.
  const REFERENCES: [string, string][] = [
    ['Veterans &amp; families', 'Veterans & families'],
    ['&lt;b&gt;bold&lt;/b&gt; stays text', '<b>bold</b> stays text'],
    ['the &quot;Act&quot; and the &#39;Rule&#39;', 'the "Act" and the \'Rule\''],
    ['the office&apos;s plan', "the office's plan"],
    ['the office&#8217;s plan', 'the office\u2019s plan'],
    ['the office&#x2019;s plan, &#X2019;', 'the office\u2019s plan, \u2019'],
    ['10&nbsp;a.m.', '10\u00a0a.m.'],
    ['&amp;lt; once', '&lt; once'],
    ['&amp;#8217; once', '&#8217; once'],
    ['AT&T &copy; &amp R&D', 'AT&T &copy; &amp R&D'],
    ['&#0;&#xD800;&#x110000;', '\ufffd\ufffd\ufffd'],
    ['&#x1F1FA;&#x1F1F8;', '\u{1F1FA}\u{1F1F8}'],
  ];

  // Decoding twice would turn &amp;lt; into a bare less-than sign instead of &lt;. The name &copy;
  // and an &amp without its semicolon stay as written, while zero, a lone surrogate (xD800) and a
  // number above x10FFFF give the replacement character.
  test.each(REFERENCES)('raw HTML %j reads %j', (written, shown) => {
    expect(readHtmlParagraphs(`<p>${written}</p>`)).toEqual([[{ text: shown }]]);
  });

  // Every block that shows text from the office: where it puts the text, and how the text is drawn.
  const PAGE = 'https://www.veltrane.example/page/';
  const POST = 'https://x.com/VeltraneOffice/status/3';
  // Four parts in a row: a name, a builder that puts the text in its block, the form in which it
  // is drawn (the embed's provider is in capitals), and whether to look for visible text or an
  // accessibility label.
  const TEXT_BLOCKS: [string, (text: string) => object, (shown: string) => string, 'text' | 'label'][] = [
    ['a paragraph run', (text) => ({ type: 'paragraph', segments: [{ text }] }), (t) => t, 'text'],
    ['a link run', (text) => ({ type: 'paragraph', segments: [{ text, link: PAGE }] }), (t) => t, 'text'],
    ['a heading', (text) => ({ type: 'heading', level: 3, text }), (t) => t, 'text'],
    ['an image caption', (text) => ({ type: 'image', url: `${PAGE}a.png`, caption: text }), (t) => t, 'text'],
    [
      'an image description',
      (text) => ({ type: 'image', url: `${PAGE}a.png`, alt: text }),
      (t) => t,
      'label',
    ],
    ['a list item', (text) => ({ type: 'list', items: ['first', text] }), (t) => t, 'text'],
    ['a quote', (text) => ({ type: 'quote', text }), (t) => t, 'text'],
    ['a quote citation', (text) => ({ type: 'quote', text: 'Q', citation: text }), (t) => t, 'text'],
    ['a pull quote', (text) => ({ type: 'pullquote', text }), (t) => t, 'text'],
    ['a pull quote citation', (text) => ({ type: 'pullquote', text: 'Q', citation: text }), (t) => t, 'text'],
    ['a file name', (text) => ({ type: 'file', url: `${PAGE}a.pdf`, fileName: text }), (t) => t, 'text'],
    [
      "an embed's fallback provider",
      (text) => ({ type: 'embed', provider: text, url: PAGE }),
      (t) => t.toUpperCase(),
      'text',
    ],
    [
      'a post text',
      (text) => ({ type: 'embed', provider: 'x', url: POST, oembed: { text } }),
      (t) => t,
      'text',
    ],
    [
      "a post author's name",
      (text) => ({ type: 'embed', provider: 'x', url: POST, oembed: { author: { name: text } } }),
      (t) => `${t} @VeltraneOffice`,
      'text',
    ],
    [
      "a post picture's description",
      (text) => ({
        type: 'embed',
        provider: 'x',
        url: POST,
        oembed: { author: { name: text }, media: [{ type: 'photo', url: `${PAGE}p.png` }] },
      }),
      (t) => `Image from ${t}`,
      'label',
    ],
  ];
  // Crosses 15 places for text with 12 references into 180 cases, so a block that skips decoding
  // fails under its own name.
  const BLOCK_REFERENCES = TEXT_BLOCKS.flatMap(([kind, block, drawn, by]) =>
    REFERENCES.map(([written, shown]) => [kind, written, shown, block, drawn, by] as const),
  );

  test.each(BLOCK_REFERENCES)('%s %j reads %j', (_kind, written, shown, block, drawn, by) => {
    renderBody([block(written)]);
    // A label may be on more than one element, hence the query for several; getByText throws
    // unless exactly one element matches.
    const found = by === 'label' ? screen.getAllByLabelText(drawn(shown)) : [screen.getByText(drawn(shown))];
    expect(found.length).toBeGreaterThan(0);
  });

  // Tags go first and references are decoded after, so the escaped script tag survives as readable
  // text. In the opposite order it would be removed as a tag.
  test('an escaped tag in raw HTML is text, not a tag; a link run is decoded too', () => {
    renderBody([
      {
        type: 'html_raw',
        html: '<p>&lt;script&gt;x&lt;/script&gt; <a href="https://www.veltrane.example/">Q&amp;A</a></p>',
      },
    ]);
    expect(screen.getByText('<script>x</script> ')).toBeTruthy();
    expect(screen.getByText('Q&A')).toBeTruthy();
  });

  test('never hands markup to a web view or an HTML renderer', () => {
    renderBody([
      { type: 'html_raw', html: '<p>Text <script>alert(1)</script><iframe src="x"></iframe></p>' },
    ]);
    expect(screen.queryByTestId('webview')).toBeNull();
    // Removing a tag does not remove what it encloses, so the script's text is drawn as plain
    // words.
    expect(screen.getByText('Text alert(1)')).toBeTruthy();
  });

  // Openings that are never closed are the worst case: if each of 200000 less-than signs searched
  // to the end of the string, that would take about 200000 * 200000 / 2 = 20 billion steps.
  test('a huge hostile fragment is read in linear time', () => {
    const hostile = [
      '<'.repeat(200000),
      '<p'.repeat(100000),
      '<a '.repeat(100000),
      '<a href="x">'.repeat(50000) + 'text',
      '</p'.repeat(100000),
    ];
    const started = Date.now();
    for (const html of hostile) readHtmlParagraphs(html);
    // A less-than sign with no closing bracket after it is text, so nothing is removed and the
    // length stays 300000.
    expect(removeTags('<'.repeat(300000))).toHaveLength(300000);
    // One limit covers the five fragments and the removeTags call together.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('files', () => {
  // The unit is chosen before rounding: 1048575 / 1024 is just under 1024, so it stays in KB and
  // rounds to 1024.0, and 1048576 is the first size in MB. Zero, negative and non-number sizes
  // give '', even numeric text.
  test.each([
    [512, '512 B'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [0, ''],
    [-1, ''],
    ['1536', ''],
    [undefined, ''],
  ])('size %p shows %p', (size, text) => {
    expect(formatFileSize(size)).toBe(text);
  });

  test.each([
    ['application/pdf', 'document-text-outline'],
    ['image/png', 'document-outline'],
    [undefined, 'document-outline'],
  ])('mime type %p uses %s', (mimeType, icon) => {
    expect(iconForMime(mimeType)).toBe(icon);
  });

  test('a file card shows its name and size and opens its address; no name reads "Download file"', () => {
    const { onLinkPress } = renderBody([
      { type: 'file', url: 'https://www.veltrane.example/a.pdf', fileName: 'Hours (PDF)', fileSize: 1536 },
      { type: 'file', url: 'https://www.veltrane.example/b.png', fileSize: 0, mimeType: 'image/png' },
    ]);
    expect(screen.getByText('1.5 KB')).toBeTruthy();
    fireEvent.press(screen.getByText('Hours (PDF)'));
    expect(onLinkPress).toHaveBeenCalledWith('https://www.veltrane.example/a.pdf');
    expect(screen.getByText('Download file')).toBeTruthy();
    // A size of 0 formats to '', so the second card must show no size at all.
    expect(screen.queryByText('0 B')).toBeNull();
  });
});
