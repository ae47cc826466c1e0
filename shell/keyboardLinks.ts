/** On the phone links are pressed like any control; nothing to install. */
export function startKeyboardLinks(): void {}
