import { formatDistance } from 'date-fns/formatDistance';
import type { ShareContent } from 'react-native';

import { OFFICE_DOMAIN, parseServerDate } from '@/data';
import type { WireArticle } from '@/news';

/** The wire feed's own query: one unpaged fetch, kept apart from the News tab's wire strip. */
export const WIRE_FEED_QUERY_KEY = ['wireFeedSocial'] as const;

/** "3 hours ago" for a date three hours back; "" when the date is missing or unreadable. */
export function safeRelativeTime(value: unknown, now: number = Date.now()): string {
  try {
    const date = parseServerDate(value);
    if (date === null) return '';
    // The phrase carries its own suffix: "ago" for the past, "in" for a date ahead.
    return formatDistance(date, now, { addSuffix: true });
  } catch {
    return '';
  }
}

/** The outlet named in a card's link box: its `source`, else the office's bare domain. */
export function wireOutletName(article: Pick<WireArticle, 'source'>): string {
  return typeof article.source === 'string' && article.source.trim() !== '' ? article.source : OFFICE_DOMAIN;
}

/**
 * What the share sheet is given for an article. Android drops the `url`
 * field, so there the address goes into the message.
 */
export function wireShareContent(
  article: Pick<WireArticle, 'url' | 'title'>,
  platform: string,
): ShareContent {
  const title = article.title ?? '';
  const url = article.url ?? '';
  if (platform === 'android') {
    const message = [title, url].filter((part) => part !== '').join('\n');
    return { title, message };
  }
  return { title, message: title, url };
}
