import { useNavigation, useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/** The root stack's first route: it only forwards to the tabs, so it is no screen to go back to. */
const FORWARDING_ROOT = 'index';

interface StackState {
  index?: number;
  routes?: readonly { name: string }[];
}

/**
 * True when the screen below the current one in `state` is one of the app's screens, not the
 * forwarding root that a link opened straight into a screen has under it.
 */
export function holdsScreenBelow(state: StackState | undefined): boolean {
  const routes = state?.routes ?? [];
  const below = routes[(state?.index ?? routes.length - 1) - 1];
  return below !== undefined && below.name !== FORWARDING_ROOT;
}

/** A Back action: one screen back when there is an app screen to return to, else `fallback`. */
export function useBackOr(fallback: Href): () => void {
  const router = useRouter();
  const navigation = useNavigation();
  return useCallback(() => {
    if (router.canGoBack() && holdsScreenBelow(navigation.getState() as StackState | undefined)) {
      router.back();
    } else {
      router.replace(fallback);
    }
  }, [router, navigation, fallback]);
}
