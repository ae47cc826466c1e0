import NetInfo from '@react-native-community/netinfo';

let configured = false;

/**
 * The app reads only whether the device is connected, never whether the
 * internet is reachable, so NetInfo's reachability check (requests to a
 * check address on every change) is switched off. Runs before the first
 * subscription: configuring NetInfo later would replace its state.
 */
export function configureNetInfo(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}
