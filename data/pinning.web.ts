/**
 * The browser build: the browser owns TLS, so pinning stays off.
 */
export async function startPinning(): Promise<boolean> {
  return false;
}
