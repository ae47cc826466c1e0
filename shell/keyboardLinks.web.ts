let started = false;

/**
 * The browser build draws the app's links as elements with the link role rather than as anchors
 * with an address, and the browser follows only the latter on Enter. From here on, Enter on a
 * focused link clicks it, which presses it, as it would an anchor. Started once, at load.
 */
export function startKeyboardLinks(): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  // In the capture phase: a pressable stops the key from bubbling once it has seen it.
  document.addEventListener('keydown', activateFocusedLink, true);
}

function activateFocusedLink(event: KeyboardEvent): void {
  if (event.key !== 'Enter' || event.repeat || event.defaultPrevented) return;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'link') return;
  // A real anchor is followed by the browser itself.
  if (target instanceof HTMLAnchorElement && target.hasAttribute('href')) return;
  if (target.getAttribute('aria-disabled') === 'true') return;
  event.preventDefault();
  target.click();
}
