import { PlaceholderScreen } from '@/shell';

export default function ArticleScreen() {
  return <PlaceholderScreen title="Article" />;
}
