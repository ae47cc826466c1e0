import { PlaceholderScreen } from '@/shell';

export default function HomeScreen() {
  return <PlaceholderScreen title="Home" />;
}
