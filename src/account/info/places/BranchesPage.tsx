/*
 * Draws the page of stores and starts its loading. The page takes the PlacesCubit it was given or
 * makes its own, asks it to load, and passes its current state to PlacesSection, which chooses
 * between a spinner, the place cards, an empty message and a built-in list. The built-in list
 * stands in for a failed load only; a successful but empty reply shows the message instead.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { getSettings, useCubit, useOwnedCubit, useRoot } from '@/core';
import { useS } from '@/i18n';
import {
  KVColors,
  KVIcon,
  KVMediumSizedTextSemiBold,
  KVProgressIndicator,
  KVText,
  useScreenScale,
  withOpacity,
} from '@/kit';
import { langCubitToken } from '@/shop';
import { useUsesMobileAppLayout } from '@/shell/duo';

import { InfoColumn } from '../InfoColumn';
import { InfoPageBar, leaveInfoPage } from '../InfoPageBar';
import { PlaceCard, PlaceCardList } from './PlaceCard';
import { PlacesCubit, type PlacesState } from './PlacesCubit';

/** The shop's stores, from the backend, or the built-in three when it cannot answer. */
export function BranchesPage({ cubit: given }: { readonly cubit?: PlacesCubit } = {}) {
  // Hooks have to run on every render, so the choice is made inside the factory: with a cubit
  // passed in, no second one is created.
  const owned = useOwnedCubit(() => (given ? undefined : PlacesCubit.create('branch')));
  const cubit = given ?? owned!;
  // The language code is not passed to load; it is read only so that a change reruns the effect
  // below.
  const code = useCubit(useRoot(langCubitToken));
  // Loads at once, and again in each new language so the titles follow it.
  useEffect(() => {
    // The promise can be dropped because load turns a failed request into a state. When quick
    // language changes make loads overlap, the cubit lets only the newest one answer.
    void cubit.load();
  }, [cubit, code]);
  const state = useCubit(cubit);
  return (
    <View style={styles.page} testID="branches-page">
      <InfoPageBar onBack={() => leaveInfoPage()} languageSwitcher />
      <InfoColumn testID="branches-scroll">
        <BranchesHeader />
        <View style={{ height: 24 }} />
        <PlacesSection state={state} />
      </InfoColumn>
    </View>
  );
}

function BranchesHeader() {
  const s = useS();
  const { w, h, r, sp } = useScreenScale();
  const phoneLayout = useUsesMobileAppLayout();
  return (
    <View
      style={[styles.header, { borderRadius: r(16), padding: w(24), gap: h(12) }]}
      testID="branches-header"
    >
      <KVIcon icon="location" size={phoneLayout ? 48 : 64} color={KVColors.accent} />
      <KVMediumSizedTextSemiBold
        text={s.ourBranches}
        color={KVColors.accent}
        fontSize={phoneLayout ? sp(24) : sp(32)}
        textAlign="center"
        maxLines={3}
      />
      <KVText
        text={s.branchesSubtitle}
        color={GREY}
        fontSize={phoneLayout ? sp(14) : sp(16)}
        textAlign="center"
        maxLines={3}
        overflow="ellipsis"
      />
    </View>
  );
}

function PlacesSection({ state }: { readonly state: PlacesState }) {
  const s = useS();
  const compact = useUsesMobileAppLayout();
  // There is no default branch, so a new member of PlacesState needs its own case here.
  switch (state.type) {
    case 'PlacesInitial':
    case 'PlacesLoading':
      return (
        <View style={styles.centre}>
          <KVProgressIndicator size={44} testID="branches-loading" />
        </View>
      );
    case 'PlacesLoaded':
      return <PlaceCardList places={state.places} compact={compact} />;
    case 'PlacesEmpty':
      return (
        <View style={styles.centre}>
          <KVText text={s.placesEmpty} color={GREY} textAlign="center" testID="places-empty" />
        </View>
      );
    case 'PlacesFailure':
      return <FallbackBranches compact={compact} />;
  }
}

/** The three Tashkent stores the app knows by itself. */
function FallbackBranches({ compact }: { readonly compact: boolean }) {
  const s = useS();
  const { h, sp } = useScreenScale();
  // Links are matched to the cards by position, so a blank entry is kept to hold its place: "a,
  // ,c" becomes "a", "" and "c", which leaves the second card without a link and still gives the
  // third its own.
  const links = getSettings()
    .branchMapLinks.split(',')
    .map((link) => link.trim());
  // This order has to agree with the order of the links setting. Titles also serve as React keys
  // below, so they must differ from each other.
  const cards = [
    [s.branchesShowroomTitle, s.branchesShowroomAddress],
    [s.branchesSanvelTitle, s.branchesSanvelAddress],
    [s.branchesDorvakTitle, s.branchesDorvakAddress],
  ] as const;
  return (
    <View testID="fallback-branches" style={{ gap: h(12) }}>
      <KVMediumSizedTextSemiBold text={s.deliveryTashkent} fontSize={compact ? sp(20) : sp(24)} />
      {cards.map(([title, address], i) => (
        <PlaceCard
          key={title}
          title={title}
          lines={[address]}
          compact={compact}
          link={links[i] === '' ? undefined : links[i]}
        />
      ))}
    </View>
  );
}

const GREY = '#C4C7C5';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KVColors.background },
  header: {
    alignItems: 'center',
    borderWidth: 1,
    borderColor: withOpacity(KVColors.accent, 0.2),
    backgroundColor: withOpacity(KVColors.accent, 0.06),
  },
  centre: { alignItems: 'center', paddingVertical: 24 },
});
