export { default } from '@/live/PlaylistDetailScreen';
