export { default } from '@/article/ArticleScreen';
