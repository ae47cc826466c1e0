export { default } from '@/live/LiveScreen';
