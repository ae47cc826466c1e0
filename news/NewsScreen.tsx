import { PlaceholderScreen } from '@/shell';

export default function NewsScreen() {
  return <PlaceholderScreen title="News" />;
}
