/** The typed blocks of an article body. Every field may be missing; renderers say what they do then. */

/** One run of a paragraph; a non-empty `link` makes it a link. */
export interface TextSegment {
  text?: string;
  bold?: boolean;
  italic?: boolean;
  link?: string;
}

/** The post data the backend prepares for a post on X. */
export interface OembedPost {
  author?: { name?: string; username?: string; profile_image_url?: string };
  text?: string;
  createdAt?: string;
  media?: { type?: string; url?: string; preview?: string }[];
}

export interface ParagraphBlockData {
  type: 'paragraph';
  segments?: TextSegment[];
}
export interface HeadingBlockData {
  type: 'heading';
  level?: number;
  text?: string;
}
export interface ImageBlockData {
  type: 'image';
  url?: string;
  width?: number;
  height?: number;
  alt?: string;
  caption?: string;
}
export interface ListBlockData {
  type: 'list';
  items?: string[];
  ordered?: boolean;
}
export interface QuoteBlockData {
  type: 'quote' | 'pullquote';
  text?: string;
  citation?: string;
}
export interface EmbedBlockData {
  type: 'embed';
  provider?: string;
  url?: string;
  oembed?: OembedPost;
}
interface SeparatorBlockData {
  type: 'separator';
}
export interface HtmlRawBlockData {
  type: 'html_raw';
  html?: string;
}
export interface FileBlockData {
  type: 'file';
  url?: string;
  fileName?: string;
  fileSize?: number;
  mimeType?: string;
}
interface UnsupportedBlockData {
  type: 'unsupported';
  name?: string;
}

/** One entry of an article's `blocks`. Types the app does not know are drawn as nothing. */
export type BodyBlock =
  | ParagraphBlockData
  | HeadingBlockData
  | ImageBlockData
  | ListBlockData
  | QuoteBlockData
  | EmbedBlockData
  | SeparatorBlockData
  | HtmlRawBlockData
  | FileBlockData
  | UnsupportedBlockData
  | { type: string; [field: string]: unknown };

/** Called with an address from the body; the article screen decides what opening it means. */
export type LinkPress = (url: string) => void;
