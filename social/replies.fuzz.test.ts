import { fetcherHolds, replyBody, undecodedEntry } from '@/data/testing/replyFuzz';

import {
  FACEBOOK_FEED,
  fetchSocialFeedPage,
  INSTAGRAM_FEED,
  joinFeedPages,
  TIKTOK_FEED,
  TRUTH_FEED,
  X_MEDIA_FEED,
  type SocialFeedPage,
} from '.';
import { makePosts } from './testing/harness';

const POST_TEXT = ['id', 'createdAt', 'url', 'text', 'embedUrl'];

function pageFault(page: SocialFeedPage): string | null {
  const posts = page.items ?? [];
  return (
    undecodedEntry([page], ['next_token', 'max_id', 'after', 'cursor']) ??
    undecodedEntry(posts, POST_TEXT) ??
    undecodedEntry(
      posts.flatMap((post) => (post.author ? [post.author] : [])),
      ['name', 'username', 'profile_image_url'],
    ) ??
    undecodedEntry(
      posts.flatMap((post) => post.media ?? []),
      ['type', 'url', 'preview', 'source'],
    ) ??
    (joinFeedPages([page]).length === posts.length ? null : 'a repeated post')
  );
}

const FEEDS = [
  ['x', X_MEDIA_FEED],
  ['truth', TRUTH_FEED],
  ['facebook', FACEBOOK_FEED],
  ['instagram', INSTAGRAM_FEED],
  ['tiktok', TIKTOK_FEED],
] as const;

test.each(FEEDS)('the %s feed gives decoded posts or an Error on any reply', async (platform, feed) => {
  const fixture = {
    items: makePosts(platform, 0, 3),
    [feed.cursorField]: 'c-3',
  };
  await fetcherHolds(replyBody(fixture), () => fetchSocialFeedPage(feed, 3), pageFault);
});
