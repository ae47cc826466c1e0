/**
 * Simple marks of three platforms, drawn in the colour the chip gives them:
 * X (two crossing strokes), Truth Social (a "T" and a dot) and TikTok (a note).
 */
import Svg, { Path } from 'react-native-svg';

interface MarkProps {
  color: string;
  /** Height in points; the width follows the mark's proportions. */
  size?: number;
}

export function XIcon({ color, size = 12 }: MarkProps) {
  return (
    <Svg width={(size * 1200) / 1227} height={size} viewBox="0 0 1200 1227" testID="x-icon">
      <Path d="M0 0H380L1200 1227H820ZM1060 0H1170L140 1227H30Z" fill={color} />
    </Svg>
  );
}

export function TruthSocialIcon({ color, size = 12 }: MarkProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 144 144" testID="truthsocial-icon">
      <Path d="M20 24H124V50H20Z" fill={color} />
      <Path d="M58 50H86V120H58Z" fill={color} />
      <Path d="M100 94H126V120H100Z" fill={color} />
    </Svg>
  );
}

export function TikTokIcon({ color, size = 12 }: MarkProps) {
  return (
    <Svg width={(size * 448) / 512} height={size} viewBox="0 0 448 512" testID="tiktok-icon">
      <Path
        d="M300 0H380C384 56 410 92 448 100V180C420 178 398 170 380 160V362A150 150 0 1 1 300 234Z"
        fill={color}
      />
    </Svg>
  );
}
