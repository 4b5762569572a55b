import { KitGallery } from '@/dev-pages';

export default KitGallery;
