import { PlaceholderScreen } from '@/shell';

export default function SocialScreen() {
  return <PlaceholderScreen title="Social" />;
}
