// What screens may use from the app shell.
export { useTheme, COLORS, ACTION_RED, ACTIVE_BLUE, type ThemeColors } from './theme';
export { useRecordInteraction } from './interactionRecorder';
export { PlaceholderScreen } from './PlaceholderScreen';
