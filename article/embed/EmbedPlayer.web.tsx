import { StyleSheet, View } from 'react-native';

import { isPlayerNavigationAllowed } from './embedRules';
import type { EmbedPlayerProps } from './EmbedPlayer';
import { BLACK } from '@/shell';

export type { EmbedPlayerProps } from './EmbedPlayer';

/**
 * The frame may run the player's scripts under its own origin and go full
 * screen. It may not open windows or navigate the app: the sandbox grants
 * neither popups nor top navigation.
 */
export const PLAYER_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
const PLAYER_FRAME_ALLOW = 'autoplay; encrypted-media; fullscreen; picture-in-picture';

/** The browser build's player: the same box around a sandboxed frame of the player page. */
export function EmbedPlayer({ uri }: EmbedPlayerProps) {
  if (!isPlayerNavigationAllowed(uri)) return null;
  return (
    <View style={styles.box} testID="embed-player">
      <iframe
        data-testid="embed-player-frame"
        title="Embedded video"
        src={uri}
        sandbox={PLAYER_FRAME_SANDBOX}
        allow={PLAYER_FRAME_ALLOW}
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: BLACK } as const;

const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: BLACK,
  },
});

export default EmbedPlayer;
