export { default } from '@/gallery/GalleryScreen';
