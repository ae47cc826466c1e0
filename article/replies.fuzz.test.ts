import { isRecord } from '@/data';
import {
  fetcherHolds,
  fieldsOf,
  replyBody,
  soundEntriesKept,
  undecodedEntry,
} from '@/data/testing/replyFuzz';

import { fetchArticleDetail, type ArticleDetail } from '.';

const ARTICLE = {
  id: 20,
  title: 'Article 20',
  url: 'https://www.veltrane.example/releases/article-20/',
  author: 'Press Office',
  date: '2026-03-20T18:00:00-04:00',
  featuredImage: 'https://www.veltrane.example/img/20.png',
  blocks: [
    {
      type: 'paragraph',
      segments: [{ text: 'Read the ' }, { text: 'page', link: 'https://www.veltrane.example/p/' }],
    },
    { type: 'heading', level: 2, text: 'Heading' },
    { type: 'image', url: 'https://www.veltrane.example/img/b.png', width: 600, height: 400 },
  ],
  relatedNews: [
    { id: 21, title: 'Related 21', date: '2026-03-18' },
    { id: '22', title: 'Related 22' },
  ],
};

function articleFault(article: ArticleDetail): string | null {
  // The route holds the id: an article may come without one, but never with one of another kind.
  if (
    !isRecord(article) ||
    (article.id !== undefined && !Number.isSafeInteger(article.id)) ||
    typeof article.title !== 'string'
  ) {
    return `not an article: ${JSON.stringify(article)?.slice(0, 80)}`;
  }
  return (
    undecodedEntry([article], ['url', 'author', 'date', 'featuredImage']) ??
    undecodedEntry(article.blocks, []) ??
    undecodedEntry(article.relatedNews, ['title', 'date']) ??
    (article.relatedNews.every((item) => Number.isSafeInteger(item.id))
      ? null
      : 'a related item without an id')
  );
}

test('the article fetcher gives a decoded article or an Error on any reply', async () => {
  await fetcherHolds(replyBody(ARTICLE), () => fetchArticleDetail(20), articleFault, [ARTICLE]);
});

test('the article keeps its text, its blocks and its sound related items amid junk', async () => {
  const head = fieldsOf(['id', 'title', 'url', 'author', 'date', 'featuredImage']);
  const related = (entry: unknown) => {
    const { id, ...fields } = fieldsOf(['id', 'title', 'date'])(entry);
    return { id: Number(id), ...fields };
  };
  await soundEntriesKept({
    entries: ARTICLE.relatedNews,
    reply: (relatedNews) => ({ ...ARTICLE, relatedNews }),
    load: () => fetchArticleDetail(20),
    drawn: (article) => ({
      head: head(article),
      blocks: article.blocks.map((block) => block.type),
      related: article.relatedNews.map(related),
    }),
    expected: {
      head: head(ARTICLE),
      blocks: ['paragraph', 'heading', 'image'],
      related: ARTICLE.relatedNews.map(related),
    },
  });
});
