import { KitGallery } from '../src/kit/gallery/KitGallery';

export default KitGallery;
