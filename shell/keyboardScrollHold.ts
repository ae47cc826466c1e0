import { useSharedValue, type SharedValue } from 'react-native-reanimated';

/** Whether scrolling of a strip should leave its selection alone, and the events that decide it. */
export interface KeyboardScrollHold {
  /** True while the strip scrolls only to bring a control focused from the keyboard into view. */
  held: SharedValue<boolean>;
  onFocus: () => void;
  onBlur: () => void;
}

const nothing = () => undefined;

/** On the phone a strip scrolls only under the finger, so nothing holds it. */
export function useKeyboardScrollHold(): KeyboardScrollHold {
  const held = useSharedValue(false);
  return { held, onFocus: nothing, onBlur: nothing };
}
