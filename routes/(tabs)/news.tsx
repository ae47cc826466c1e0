export { default } from '@/news/NewsScreen';
