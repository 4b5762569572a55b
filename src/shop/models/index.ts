export { ParseError, isParseError } from './ParseError';
export {
  LocaleEntity,
  TitleEntity,
  TitleModel,
  API_LANGUAGE_CODES,
  type ApiLanguageCode,
  type LocaleTexts,
  type LocaleJson,
} from './LocaleEntity';
export {
  ImageModel,
  ImageEntity,
  ImagesV2Model,
  ImagesV2Entity,
  LocalizedImageModel,
  LocalizedImageEntity,
  ImageInfoModel,
  ImageInfoEntity,
} from './ImageModel';
export {
  VideoEntity,
  VideoModel,
  LocalizedVideoLinks,
  LocalizedVideoPlatform,
  type VideoMap,
} from './VideoModel';
export {
  ThumbnailImage,
  LocalizedThumbnailDevice,
  LocalizedThumbnailDeviceModel,
  ThumbnailEntity,
  ThumbnailModel,
} from './ThumbnailModel';
export { Lang } from './Lang';
export { webShopAddress } from './webShop';
export type { ProductListItemEntity, ProductListItemModel } from './ProductListItem';
export {
  type ProductBaseModel,
  ProductModel,
  ProductEntity,
  ProductVariantsModel,
  ProductVariantsEntity,
  ProductVariantModel,
  ProductVariantEntity,
  type ProductEntityProps,
  type ProductModelProps,
} from './ProductModel';
export { ProductBadgeEntity, type ProductBadgeJson } from './ProductBadgeEntity';
export { SpecModel, Specification, SpecEntity } from './SpecModel';
export { ProductFile, ProductFileEntity } from './ProductFile';
export { ProductPageModel, ProductPageEntity } from './ProductPageModel';
export { ProductContentsModel, ProductContentsEntity } from './ProductContentsModel';
export { GiftProductModel, GiftProductEntity, type GiftProductProps } from './GiftProductModel';
export { ProductSetModel, ProductSetEntity, type ProductSetEntityProps } from './ProductSetModel';
export {
  ProductVariantSelectorsModel,
  ProductVariantSelectorsEntity,
  VariantGroupEntity,
  VariantAxisEntity,
  VariantAxisValueEntity,
  VariantCombinationEntity,
  VariantTargetProductEntity,
  VariantAvailabilityStatus,
  type VariantSelection,
} from './ProductVariantSelectorsModel';
export {
  CategoryModel,
  CategoryEntity,
  CategoryHierarchy,
  type CategoryEntityProps,
  type CategoryJson,
} from './CategoryModel';
export { CategorySetModel, CategorySetEntity, type CategorySetJson } from './CategorySetModel';
export { KVActionType } from './KVActionType';
export {
  BannerModel,
  BannerEntity,
  BannerVideoModel,
  BannerVideoEntity,
  type BannerEntityProps,
} from './BannerModel';
export { OverviewModel, OverviewEntity, type OverviewProps } from './OverviewModel';
export {
  SpecificationGroupFilter,
  SpecificationGroupFilterEntity,
  SpecificationFilter,
  SpecificationFilterEntity,
  SpecificationFilterValue,
  SpecificationFilterValueEntity,
} from './SpecificationGroupFilter';
export { MetaModel, type MetaProps } from './MetaModel';
export { ProductMaterial } from './ProductMaterial';
export { PlaceModel, PlaceEntity } from './PlaceModel';
