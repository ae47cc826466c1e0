/** One native component per article block type. Every link tap goes back to the screen's link rule. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OFFICE_DOMAIN } from '@/data';
import { COLORS, contentHeadingLevel, headingProps, Image, useTheme } from '@/shell';

import { fileTitle, formatFileSize, iconForMime } from './fileInfo';
import { decodeCharacterReferences, readHtmlParagraphs } from './htmlText';
import type {
  FileBlockData,
  HeadingBlockData,
  HtmlRawBlockData,
  ImageBlockData,
  LinkPress,
  ListBlockData,
  ParagraphBlockData,
  QuoteBlockData,
  TextSegment,
} from './types';

/**
 * Turns one decoded article block into React Native views, with the block's own fields as the only
 * article data each component reads. Text and colour come together here: strings pass through a
 * shared decoder, colours are read from the theme on each render, and fixed measures sit in the
 * stylesheet at the end. Fields are checked again while drawing, so a missing or wrongly typed
 * value gives an empty text, a default or no view instead of an exception. Taps never open
 * anything here; they hand an address to the onLinkPress callback that came down from the article
 * body.
 */
const FONTS = {
  regular: 'Inter_400Regular',
  italic: 'Inter_400Regular_Italic',
  medium: 'Inter_500Medium',
  bold: 'Inter_700Bold',
  boldItalic: 'Inter_700Bold_Italic',
  serif: 'InstrumentSerif_400Regular',
  serifItalic: 'InstrumentSerif_400Regular_Italic',
} as const;

/** The face of a paragraph run from its flags. */
export function segmentFont(segment: Pick<TextSegment, 'bold' | 'italic'>): string {
  // The test for both flags must come first, because a run that is bold and italic would otherwise
  // stop at the bold test and lose its slant. Weight and slant are chosen by naming a face, not by
  // adding fontWeight or fontStyle to the run.
  if (segment.bold && segment.italic) return FONTS.boldItalic;
  if (segment.bold) return FONTS.bold;
  if (segment.italic) return FONTS.italic;
  return FONTS.regular;
}

/**
 * Anything but a string becomes an empty text, so a number is lost here unless the caller converts
 * it first, as the list does with String(item).
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Text from the office as the reader sees it: character references ("&amp;", "&#8220;") decoded,
 * once. Every block that shows the office's text draws it through this.
 */
function shownText(value: unknown): string {
  // One pass only: "&amp;lt;" is drawn as "&lt;", while a second pass would turn it into "<". Text
  // that has already been decoded must therefore not come through here again.
  return decodeCharacterReferences(textOf(value));
}

/**
 * Tests only for a non-empty string and narrows the type. Captions and citations use it too, to
 * leave out their line when there is nothing to show.
 */
function isLink(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function ParagraphBlock({
  block,
  onLinkPress,
}: {
  block: ParagraphBlockData;
  onLinkPress: LinkPress;
}) {
  const { colors } = useTheme();
  // A missing list is read as empty, so the map below never runs on undefined.
  const segments = Array.isArray(block.segments) ? block.segments : [];
  return (
    <Text style={[styles.body, styles.paragraph, { color: colors.text }]}>
      {segments.map((segment, i) => {
        // Must come before segmentFont, which reads the flags straight off the segment and would
        // throw on null.
        if (typeof segment !== 'object' || segment === null) return null;
        const font = { fontFamily: segmentFont(segment) };
        // Held in a const so that the narrowing to string by isLink still applies inside the
        // onPress closure.
        const link = segment.link;
        if (isLink(link)) {
          return (
            <Text
              key={i}
              style={[font, styles.link, { color: colors.veltraneBlue }]}
              onPress={() => onLinkPress(link)}
              accessibilityRole="link"
            >
              {shownText(segment.text)}
            </Text>
          );
        }
        return (
          <Text key={i} style={font}>
            {shownText(segment.text)}
          </Text>
        );
      })}
    </Text>
  );
}

/**
 * Sizes exist for levels 2 to 4 only; the stylesheet's heading entry has no fontSize, so a
 * heading's size comes from here alone.
 */
const HEADING_SIZES: Record<number, { fontSize: number; lineHeight: number }> = {
  2: { fontSize: 28, lineHeight: 34 },
  3: { fontSize: 24, lineHeight: 30 },
  4: { fontSize: 20, lineHeight: 26 },
};

export function HeadingBlock({ block }: { block: HeadingBlockData }) {
  const { colors } = useTheme();
  // Level 3 gives 24 on 30. A level without an entry, such as 1 or 5, looks up undefined, and a
  // level that is not a number gives false; both fall through to the level 2 size.
  const size = (typeof block.level === 'number' && HEADING_SIZES[block.level]) || HEADING_SIZES[2];
  return (
    <Text
      {...headingProps(contentHeadingLevel(block.level))}
      style={[styles.heading, size, { color: colors.text }]}
    >
      {shownText(block.text)}
    </Text>
  );
}

const DEFAULT_IMAGE_WIDTH = 360;

/** The drawn size of an image block: the content width, at the picture's ratio (16:9 without one). */
export function imageBlockSize(block: Pick<ImageBlockData, 'width' | 'height'>, contentWidth: unknown) {
  // NaN, zero and negative widths fail the comparison and take the default as well.
  const width = typeof contentWidth === 'number' && contentWidth > 0 ? contentWidth : DEFAULT_IMAGE_WIDTH;
  const { width: w, height: h } = block;
  // Both sides must be above 0, which also rules out a division by zero. A 1200 by 800 picture has
  // ratio 1.5, so at width 360 it is 240 high; without usable sides the height is 360 / (16 / 9) =
  // 202.5.
  const ratio = typeof w === 'number' && w > 0 && typeof h === 'number' && h > 0 ? w / h : 16 / 9;
  return { width, height: width / ratio };
}

export function ImageBlock({ block, contentWidth }: { block: ImageBlockData; contentWidth: number }) {
  const { colors } = useTheme();
  // The return stands after useTheme because hooks have to run in the same order on each render.
  // Without an address the caption is dropped along with the picture.
  if (!isLink(block.url)) return null;
  // The size comes from the block's data, not from the loaded file, so the space is reserved
  // before the picture arrives. If the file has another ratio, "cover" crops it to this box.
  const size = imageBlockSize(block, contentWidth);
  const alt = shownText(block.alt);
  return (
    <View style={styles.imageBlock}>
      <Image
        source={{ uri: block.url }}
        style={[size, styles.image, { backgroundColor: colors.surfaceSecondary ?? colors.border }]}
        contentFit="cover"
        transition={100}
        cachePolicy="memory-disk"
        accessibilityLabel={alt}
        alt={alt}
        testID="article-image"
      />
      {isLink(block.caption) ? (
        <Text style={[styles.caption, { color: colors.textSecondary }]}>{shownText(block.caption)}</Text>
      ) : null}
    </View>
  );
}

export function ListBlock({ block }: { block: ListBlockData }) {
  const { colors } = useTheme();
  // An entry that is neither text nor number still takes a row with an empty text, so the numbers,
  // which come from the position, stay in step with the source list.
  const items = Array.isArray(block.items) ? block.items : [];
  return (
    <View style={styles.list}>
      {items.map((item, i) => (
        <View key={i} style={styles.listRow}>
          <Text style={[styles.body, styles.marker, { color: colors.text }]}>
            {block.ordered ? `${i + 1}.` : '•'}
          </Text>
          <Text style={[styles.body, styles.listText, { color: colors.text }]}>
            {typeof item === 'string' || typeof item === 'number' ? shownText(String(item)) : ''}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The bar has a width but no height: it is stretched to the height of the text beside it by the
 * row's default alignment, so setting alignItems on the row would make it vanish.
 */
export function QuoteBlock({ block }: { block: QuoteBlockData }) {
  const { colors } = useTheme();
  return (
    <View style={styles.quote}>
      <View style={[styles.quoteBar, { backgroundColor: colors.veltraneBlue }]} />
      <View style={styles.quoteBody}>
        <Text style={[styles.quoteText, { color: colors.text }]}>{shownText(block.text)}</Text>
        {isLink(block.citation) ? (
          <Text style={[styles.citation, { color: colors.textSecondary }]}>{shownText(block.citation)}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Reads the same data as a plain quote, but the centring is needed twice: alignItems centres the
 * text boxes, textAlign the lines within them.
 */
export function PullQuoteBlock({ block }: { block: QuoteBlockData }) {
  const { colors } = useTheme();
  return (
    <View style={styles.pullQuote}>
      <Text style={[styles.pullQuoteText, { color: colors.text }]}>{shownText(block.text)}</Text>
      {isLink(block.citation) ? (
        <Text style={[styles.citation, styles.centred, { color: colors.textSecondary }]}>
          {shownText(block.citation)}
        </Text>
      ) : null}
    </View>
  );
}

export function SeparatorBlock() {
  const { colors } = useTheme();
  return <View testID="article-separator" style={[styles.separator, { backgroundColor: colors.border }]} />;
}

export function HtmlRawBlock({ block, onLinkPress }: { block: HtmlRawBlockData; onLinkPress: LinkPress }) {
  const { colors } = useTheme();
  // The runs come back with tags removed and references decoded, which is why their text is drawn
  // directly and not through shownText.
  const paragraphs = readHtmlParagraphs(block.html);
  // A fragment that holds only tags or blanks yields no paragraphs and leaves no empty view
  // behind.
  if (paragraphs.length === 0) return null;
  return (
    <View>
      {paragraphs.map((runs, p) => (
        <Text key={p} style={[styles.body, styles.paragraph, { color: colors.text }]}>
          {runs.map((run, i) => {
            const href = run.href;
            return href === undefined ? (
              <Text key={i}>{run.text}</Text>
            ) : (
              <Text
                key={i}
                style={[styles.link, { color: colors.veltraneBlue }]}
                onPress={() => onLinkPress(href)}
                accessibilityRole="link"
              >
                {run.text}
              </Text>
            );
          })}
        </Text>
      ))}
    </View>
  );
}

export function FileBlock({ block, onLinkPress }: { block: FileBlockData; onLinkPress: LinkPress }) {
  const { colors } = useTheme();
  // Decoding comes first, so "A &amp; B.pdf" reads "A & B.pdf"; a missing name turns into an empty
  // string, which fileTitle replaces with its default.
  const title = fileTitle(shownText(block.fileName));
  // 1536 bytes reads "1.5 KB". An unusable size is an empty string, which drops both the second
  // line and the comma part of the spoken label.
  const size = formatFileSize(block.fileSize);
  return (
    <Pressable
      onPress={() => onLinkPress(textOf(block.url))}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      accessibilityRole="button"
      accessibilityLabel={size ? `${title}, ${size}` : title}
    >
      <View style={[styles.fileIcon, { backgroundColor: colors.veltraneBlue }]}>
        <Ionicons name={iconForMime(block.mimeType)} size={22} color={COLORS.text} testID="file-icon" />
      </View>
      <View style={styles.cardText}>
        <Text numberOfLines={2} style={[styles.fileTitle, { color: colors.text }]}>
          {title}
        </Text>
        {size ? <Text style={[styles.fileSize, { color: colors.textSecondary }]}>{size}</Text> : null}
      </View>
      <Ionicons name="download-outline" size={22} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Takes no block, since nothing of the block is shown; the card leads to the article's web page
 * instead. It is drawn for the type 'unsupported' only, not for types the switch does not know.
 */
export function UnsupportedBlock({
  fallbackUrl,
  onLinkPress,
}: {
  fallbackUrl: string;
  onLinkPress: LinkPress;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={() => onLinkPress(fallbackUrl)}
      style={[styles.card, styles.dashed, { borderColor: colors.textTertiary }]}
      accessibilityRole="link"
    >
      <Ionicons name="alert-circle-outline" size={22} color={colors.textSecondary} />
      <Text style={[styles.cardText, styles.unsupportedText, { color: colors.textSecondary }]}>
        {`This content isn’t supported in the app yet. View on ${OFFICE_DOMAIN}`}
      </Text>
      <Ionicons name="chevron-forward" size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Theme colours are absent here because this object is built once, when the module loads;
 * components add them last in their style arrays, where later entries win.
 */
const styles = StyleSheet.create({
  body: { fontFamily: FONTS.regular, fontSize: 17, lineHeight: 26 },
  paragraph: { marginBottom: 16 },
  link: { textDecorationLine: 'underline' },
  heading: { fontFamily: FONTS.serif, marginTop: 12, marginBottom: 8 },
  imageBlock: { marginBottom: 16 },
  image: { borderRadius: 8, overflow: 'hidden' },
  caption: { fontFamily: FONTS.italic, fontSize: 13, lineHeight: 18, fontStyle: 'italic', marginTop: 8 },
  list: { gap: 6, paddingLeft: 8, marginBottom: 16 },
  listRow: { flexDirection: 'row' },
  // At least this wide, wider when large text needs it: a number is never split.
  marker: { minWidth: 28 },
  listText: { flex: 1 },
  quote: { flexDirection: 'row', marginTop: 4, marginBottom: 16 },
  quoteBar: { width: 4, borderRadius: 2, marginRight: 14 },
  quoteBody: { flex: 1 },
  quoteText: { fontFamily: FONTS.serifItalic, fontSize: 20, lineHeight: 28, fontStyle: 'italic' },
  citation: { fontFamily: FONTS.medium, fontSize: 13, lineHeight: 18, marginTop: 8 },
  centred: { textAlign: 'center' },
  pullQuote: { marginVertical: 20, alignItems: 'center', paddingHorizontal: 8 },
  pullQuoteText: { fontFamily: FONTS.serif, fontSize: 26, lineHeight: 34, textAlign: 'center' },
  separator: { height: 1, marginVertical: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
    marginBottom: 16,
  },
  dashed: { borderStyle: 'dashed' },
  cardText: { flex: 1 },
  fileIcon: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  fileTitle: { fontFamily: FONTS.medium, fontSize: 15, lineHeight: 20 },
  fileSize: { fontFamily: FONTS.regular, fontSize: 13, marginTop: 2 },
  unsupportedText: { fontFamily: FONTS.regular, fontSize: 14, lineHeight: 20 },
});
