import { PlaceholderScreen } from '@/shell';

export default function GalleryScreen() {
  return <PlaceholderScreen title="Gallery" />;
}
