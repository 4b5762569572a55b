export { PlacesDatasource, type PlaceType } from './places/PlacesDatasource';
export { PlacesRepositoryImpl, type PlacesRepository } from './places/PlacesRepository';
export {
  PlacesCubit,
  PlacesEmpty,
  PlacesFailure,
  PlacesInitial,
  PlacesLoaded,
  PlacesLoading,
  type PlacesState,
} from './places/PlacesCubit';
export {
  PlaceCard,
  PlaceCardList,
  placeDescriptionLines,
  type PlaceCardListProps,
  type PlaceCardProps,
} from './places/PlaceCard';
export { BranchesPage } from './places/BranchesPage';
export {
  SupportPage,
  SupportInfoSection,
  SupportFormSection,
  supportPhone,
} from './support/SupportPage';
export { emailError, sendContactRequest, type ContactFields } from './support/contactRequest';
export {
  KvDocumentPage,
  documentHtmlStyle,
  type KvDocumentPageProps,
} from './documents/KvDocumentPage';
export {
  PublicOfferPage,
  PublicOfferGiveawaysPage,
  WarrantyTermsPage,
  type DocumentPageProps,
} from './documents/DocumentPages';
export {
  DocumentController,
  type DocumentView,
  type DocumentLoader,
} from './documents/DocumentController';
export { DOCUMENT_PATHS, documentAddress, localizedDocumentUrl } from './documents/documentAddress';
export { DeliveryTermsPage } from './delivery/DeliveryTermsPage';
export { openExternalLink, resolveLink } from './links';
