import { PlaceholderScreen } from '@/shell';

export default function LiveScreen() {
  return <PlaceholderScreen title="Live" />;
}
