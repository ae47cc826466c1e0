// What other folders may use from the Live tab's code.
export type { LiveStream, Playlist, VideoItem } from '@/data';
export { LiveVideoPlayer, type LiveVideoPlayerProps } from './LiveVideoPlayer';
export { startMediaSession, stopMediaSession } from './mediaSession';
export { useAudioSessionSetup } from './audioSession';
export {
  useVideos,
  usePlaylistItems,
  LIVE_VIDEOS_KEY,
  FIRST_PAGE_THROTTLE_MS,
  type LibraryListQuery,
  type LivePage,
} from './videoQueries';
export { VideoLibraryCard } from './VideoLibraryCard';
export { LiveStreamCard } from './LiveStreamCard';
export { PlaylistCard } from './PlaylistCard';
export {
  fetchScheduleData,
  useScheduleData,
  scheduleDateLabel,
  eventTimeText,
  SCHEDULE_QUERY_KEY,
  type ScheduleData,
  type ScheduleEvent,
} from './schedule';
export { ScheduleSection, ScheduleRow, LiveBadge } from './ScheduleSection';
export { LIVE_SCREEN_QUERY_ROOTS, PLAYLIST_SCREEN_QUERY_ROOTS } from './screenQueries';
