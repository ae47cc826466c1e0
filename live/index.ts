// What other folders may use from the Live tab's code.
export type { LiveStream, Playlist, VideoItem } from '@/data';
export { LiveVideoPlayer, type LiveVideoPlayerProps } from './LiveVideoPlayer';
export { startMediaSession, stopMediaSession } from './mediaSession';
export { useAudioSessionSetup } from './audioSession';
export { LIVE_VIDEOS_KEY, FIRST_PAGE_THROTTLE_MS, type LivePage } from './videoData';
export { useVideos, usePlaylistItems, type LibraryListQuery } from './videoQueries';
export { VideoLibraryCard } from './VideoLibraryCard';
export { LiveStreamCard } from './LiveStreamCard';
export { PlaylistCard } from './PlaylistCard';
export {
  fetchScheduleData,
  scheduleQueryOptions,
  SCHEDULE_QUERY_KEY,
  type ScheduleData,
  type ScheduleEvent,
} from './scheduleData';
export { useScheduleData } from './scheduleQueries';
export { scheduleDateLabel, eventTimeText } from './scheduleRules';
export { ScheduleSection, ScheduleRow, LiveBadge } from './ScheduleSection';
export {
  LIVE_OFFLINE_QUERY_ROOTS,
  LIVE_SCREEN_QUERY_ROOTS,
  PLAYLIST_SCREEN_QUERY_ROOTS,
} from './screenQueries';
