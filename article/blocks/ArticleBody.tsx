/** Draws an article's body natively, one component per block type; unknown types draw nothing. */
import { StyleSheet, View } from 'react-native';

import { EmbedBlock } from '../embed/EmbedBlock';
import {
  FileBlock,
  HeadingBlock,
  HtmlRawBlock,
  ImageBlock,
  ListBlock,
  ParagraphBlock,
  PullQuoteBlock,
  QuoteBlock,
  SeparatorBlock,
  UnsupportedBlock,
} from './renderers';
import type {
  BodyBlock,
  EmbedBlockData,
  FileBlockData,
  HeadingBlockData,
  HtmlRawBlockData,
  ImageBlockData,
  LinkPress,
  ListBlockData,
  ParagraphBlockData,
  QuoteBlockData,
} from './types';

/** The backend's marker block at the top of a page; it carries nothing to read. */
const TOPPER_BLOCK = 'veltrane/topper';

/** Entries that are not drawn at all: not a typed object, the topper, an empty paragraph. */
export function shouldSkip(entry: unknown): boolean {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return true;
  const block = entry as { type?: unknown; name?: unknown; segments?: unknown };
  if (typeof block.type !== 'string') return true;
  if (block.type === 'unsupported' && block.name === TOPPER_BLOCK) return true;
  return block.type === 'paragraph' && Array.isArray(block.segments) && block.segments.length === 0;
}

interface ArticleBlockProps {
  block: BodyBlock;
  contentWidth: number;
  onLinkPress: LinkPress;
  fallbackUrl: string;
}

export function ArticleBlock({ block, contentWidth, onLinkPress, fallbackUrl }: ArticleBlockProps) {
  switch (block.type) {
    case 'paragraph':
      return <ParagraphBlock block={block as ParagraphBlockData} onLinkPress={onLinkPress} />;
    case 'heading':
      return <HeadingBlock block={block as HeadingBlockData} />;
    case 'image':
      return <ImageBlock block={block as ImageBlockData} contentWidth={contentWidth} />;
    case 'list':
      return <ListBlock block={block as ListBlockData} />;
    case 'quote':
      return <QuoteBlock block={block as QuoteBlockData} />;
    case 'pullquote':
      return <PullQuoteBlock block={block as QuoteBlockData} />;
    case 'embed':
      return <EmbedBlock block={block as EmbedBlockData} onLinkPress={onLinkPress} />;
    case 'separator':
      return <SeparatorBlock />;
    case 'html_raw':
      return <HtmlRawBlock block={block as HtmlRawBlockData} onLinkPress={onLinkPress} />;
    case 'file':
      return <FileBlock block={block as FileBlockData} onLinkPress={onLinkPress} />;
    case 'unsupported':
      return <UnsupportedBlock fallbackUrl={fallbackUrl} onLinkPress={onLinkPress} />;
    default:
      return null;
  }
}

interface ArticleBodyProps {
  /** The article's `blocks`; only a list is drawn. */
  blocks: unknown;
  contentWidth: number;
  onLinkPress: LinkPress;
  /** The article's own web page, for blocks the app cannot draw. */
  fallbackUrl: string;
}

export function ArticleBody({ blocks, contentWidth, onLinkPress, fallbackUrl }: ArticleBodyProps) {
  const list: unknown[] = Array.isArray(blocks) ? blocks : [];
  return (
    <View style={styles.body} testID="article-body">
      {list.map((entry, i) =>
        shouldSkip(entry) ? null : (
          <ArticleBlock
            key={i}
            block={entry as BodyBlock}
            contentWidth={contentWidth}
            onLinkPress={onLinkPress}
            fallbackUrl={fallbackUrl}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 8 },
});
