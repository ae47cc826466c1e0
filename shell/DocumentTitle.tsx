/** Names the screen in the browser's title; the phone has no such title, so this draws nothing. */
export function DocumentTitle(_props: { screen?: string | null }) {
  return null;
}
