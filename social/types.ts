/** The author of a post as the office's backend reports it. */
interface SocialAuthor {
  /** Display name. */
  name?: string | null;
  /** The handle, without "@". */
  username?: string | null;
  /** Address of the avatar picture. */
  profile_image_url?: string | null;
}

/** One picture or video of a post; only a post's first entry is ever shown. */
export interface SocialPostMedia {
  type?: 'photo' | 'video' | 'gif' | (string & {});
  /** The picture of a photo, the playable file of an X video or GIF, or a TikTok thumbnail. */
  url?: string | null;
  /** A still picture shown before playback. */
  preview?: string | null;
  /** The playable file of a Facebook or Instagram video. */
  source?: string | null;
  /** Size in pixels. */
  width?: number | null;
  height?: number | null;
}

/**
 * One post of one of the office's accounts. Counts may arrive as numbers or as
 * numeric text; cards coerce them before showing anything.
 */
export interface SocialPost {
  /** Unique within its feed: the row key. */
  id: string;
  /** ISO date-time of posting. */
  createdAt?: string | null;
  /** The post's own page on the platform. */
  url?: string | null;
  text?: string | null;
  author?: SocialAuthor | null;
  media?: SocialPostMedia[] | null;
  likeCount?: number | string | null;
  replyCount?: number | string | null;
  retweetCount?: number | string | null;
  /** Length of a TikTok video in whole seconds. */
  duration?: number | string | null;
  /** TikTok's embeddable player page for the post. */
  embedUrl?: string | null;
}

/**
 * One reply of a social endpoint, as it arrived: the posts and the platform's
 * cursor field (`next_token`, `max_id`, `after` or `cursor`).
 */
export interface SocialFeedPage {
  items?: SocialPost[] | null;
  next_token?: string | null;
  max_id?: string | null;
  after?: string | null;
  cursor?: string | null;
  [field: string]: unknown;
}
