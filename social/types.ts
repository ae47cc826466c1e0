/** The social feeds' records: each is the decoded shape of the office's reply (see feedData.ts). */
export type { SocialAuthor, SocialFeedPage, SocialPost, SocialPostMedia } from './feedData';
