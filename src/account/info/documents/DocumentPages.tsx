/*
 * Builds the public offer, the giveaway offer and the warranty terms on one shared document page,
 * handing it the address of each. The two offers need nothing more. The warranty page also loads
 * service centres through a PlacesCubit; once they are in, it passes them on as a footer and asks
 * for the document's own list to be cut.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { useCubit, useOwnedCubit, useRoot } from '@/core';
import { useS } from '@/i18n';
import { KVMediumSizedTextSemiBold, ScreenClass, useScreenClass, useScreenScale } from '@/kit';
import { langCubitToken, type PlaceModel } from '@/shop';

import { PlaceCardList } from '../places/PlaceCard';
import { PlacesCubit } from '../places/PlacesCubit';
import { documentAddress, DOCUMENT_PATHS } from './documentAddress';
import { KvDocumentPage, type KvDocumentPageProps } from './KvDocumentPage';

export interface DocumentPageProps {
  /** Where back goes when nothing is below: the address the page was opened from. */
  readonly backLocation?: string;
  readonly loader?: KvDocumentPageProps['loader'];
}

export function PublicOfferPage({ backLocation, loader }: DocumentPageProps) {
  return (
    <KvDocumentPage
      documentAddress={documentAddress(DOCUMENT_PATHS.publicOffer)}
      backLocation={backLocation}
      loader={loader}
    />
  );
}

export function PublicOfferGiveawaysPage({ backLocation, loader }: DocumentPageProps) {
  return (
    <KvDocumentPage
      documentAddress={documentAddress(DOCUMENT_PATHS.publicOfferGiveaways)}
      backLocation={backLocation}
      loader={loader}
    />
  );
}

/**
 * The warranty terms. Once the live service centres are in, they stand below the
 * document in place of the list the document carries itself.
 */
export function WarrantyTermsPage({
  backLocation,
  loader,
  places: given,
}: DocumentPageProps & { readonly places?: PlacesCubit }) {
  // A cubit passed in makes the factory return undefined, and owned! below is evaluated only when
  // none was passed.
  const owned = useOwnedCubit(() => (given ? undefined : PlacesCubit.create('service_center')));
  const cubit = given ?? owned!;
  const code = useCubit(useRoot(langCubitToken));
  // The effect doesn't read code, but lists it so that a language change loads the places again.
  useEffect(() => {
    void cubit.load();
  }, [cubit, code]);
  const state = useCubit(cubit);
  // One flag drives both the footer and the cut, so the two lists swap in the same render. An
  // empty answer is a different state and leaves the document whole.
  const loaded = state.type === 'PlacesLoaded';
  return (
    <KvDocumentPage
      key="warranty-document"
      documentAddress={documentAddress(DOCUMENT_PATHS.warrantyTerms)}
      backLocation={backLocation}
      loader={loader}
      footer={loaded ? <ServiceCentres places={state.places} /> : undefined}
      stripServiceCentres={loaded}
    />
  );
}

function ServiceCentres({ places }: { readonly places: readonly PlaceModel[] }) {
  const s = useS();
  const { h, sp } = useScreenScale();
  const phone = useScreenClass() === ScreenClass.phone;
  return (
    <View testID="service-centres">
      <View style={{ height: h(28) }} />
      <KVMediumSizedTextSemiBold
        text={s.serviceCentersTitle}
        fontSize={phone ? sp(20) : sp(24)}
        maxLines={2}
      />
      <View style={{ height: h(16) }} />
      <PlaceCardList places={places} compact={phone} />
    </View>
  );
}
