/*
 * Sends damaged replies through the five social feeds and checks what survives. The first group
 * starts from a good reply and accepts either an Error or a page in which `pageFault` finds
 * nothing wrong. The second mixes junk among sound posts and expects those posts back with the
 * same drawn fields and the same next cursor.
 */
import { fetcherHolds, replyBody, soundEntriesKept, undecodedEntry } from '@/data/testing/replyFuzz';

import {
  FACEBOOK_FEED,
  fetchSocialFeedPage,
  INSTAGRAM_FEED,
  joinFeedPages,
  nextSocialCursor,
  TIKTOK_FEED,
  TRUTH_FEED,
  X_MEDIA_FEED,
  type SocialFeedPage,
  type SocialPost,
} from '.';
import { makePosts } from './testing/harness';

const POST_TEXT = ['id', 'createdAt', 'url', 'text', 'embedUrl'];

/**
 * Gives the first fault found, or null for a good page: `??` moves on only while the checks return
 * null. A joined list shorter than the page's own list is reported as a repeated post.
 */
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
  // The cursor goes under the field name this feed reads, so one fixture shape serves all five
  // feeds.
  const fixture = {
    items: makePosts(platform, 0, 3),
    [feed.cursorField]: 'c-3',
  };
  await fetcherHolds(replyBody(fixture), () => fetchSocialFeedPage(feed, 3), pageFault, [fixture]);
});

/** What a feed's cards draw of a post. */
function drawnPost(post: SocialPost) {
  // Only the first media item is compared; differences in later ones go unnoticed here.
  const media = post.media?.[0];
  return {
    id: post.id,
    createdAt: post.createdAt,
    url: post.url,
    text: post.text,
    embedUrl: post.embedUrl,
    author: post.author && {
      name: post.author.name,
      username: post.author.username,
      profile_image_url: post.author.profile_image_url,
    },
    media: media && { type: media.type, url: media.url, preview: media.preview, source: media.source },
  };
}

describe.each(FEEDS)('the %s feed keeps its sound posts amid junk', (platform, feed) => {
  const posts = makePosts(platform, 0, 3);

  test.each([
    ['a text cursor', 'c-3', 'c-3'],
    ['a numeric cursor', 123, '123'],
  ])('with %s', async (_name, cursor, next) => {
    await soundEntriesKept({
      entries: posts,
      // A numeric cursor such as 123 is sent as a number, yet the next cursor must come back as
      // the text '123'.
      reply: (items) => ({ items, [feed.cursorField]: cursor }),
      load: () => fetchSocialFeedPage(feed, 3),
      drawn: (page) => ({
        posts: (page.items ?? []).map(drawnPost),
        next: nextSocialCursor(feed, page),
      }),
      expected: { posts: posts.map(drawnPost), next },
    });
  });
});
