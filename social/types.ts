/** The social feeds' records: each is the decoded shape of the office's reply (see feedClient.ts). */
export type { SocialAuthor, SocialFeedPage, SocialPost, SocialPostMedia } from './feedClient';
