export { default } from '@/social/SocialScreen';
