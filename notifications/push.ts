/** Starts the push client. Not available in this build yet: answers at once. */
export async function initializeOneSignal(): Promise<void> {
  return undefined;
}

/** Applies the foreground display rule to pushes that arrive while the app is open. */
export function useNotificationForegroundDisplay(): void {
  // Nothing arrives while push is not started.
}
