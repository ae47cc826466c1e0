import type { TikTokPlayerProps } from './TikTokPlayer';
import { BLACK } from '@/shell';

export type { TikTokPlayerProps } from './TikTokPlayer';

/**
 * The frame may run TikTok's scripts, keep its origin and open tabs after a
 * press; it can never move the app itself (no top navigation).
 */
const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-presentation';
const FRAME_ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

/** The browser build's player: TikTok's page in a frame. */
export function TikTokPlayer({ embedUrl }: TikTokPlayerProps) {
  return (
    <iframe
      src={embedUrl}
      title="TikTok video"
      data-testid="tiktok-player"
      sandbox={FRAME_SANDBOX}
      allow={FRAME_ALLOW}
      allowFullScreen
      style={frameStyle}
    />
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: BLACK } as const;
