import { PlaceholderScreen } from '@/shell';

export default function PlaylistDetailScreen() {
  return <PlaceholderScreen title="Playlist" />;
}
