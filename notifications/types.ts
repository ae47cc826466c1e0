/** A link waiting for the root's web viewer: https on the office's domain, with its page title ("" when none). */
export interface PendingUrl {
  url: string;
  title: string;
}
