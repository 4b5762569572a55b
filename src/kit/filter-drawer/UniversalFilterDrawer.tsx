/*
 * Renders a right-anchored filter sheet on top of a holder that owns the facets, selection, price
 * bounds and product total; the component itself keeps the picked category, its specification
 * group and the text of the two price fields. On mount it loads the holder, and if the host passed
 * an earlier selection or prices it then restores them. From there, price edits go through a
 * debounce to `updatePriceRange`, chip presses go to `toggleFilterValue`, and the resulting holder
 * state comes back through a store subscription and redraws the sheet. Confirming closes the sheet
 * first, then either switches the host's category or applies the filters to the holder, and ends
 * with `onApply`.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/core';
import { useDuoLayoutActive } from '@/duo/layout/layoutRules';
import { useMaybeS } from '@/i18n';
import {
  IntExtension,
  type CategoryEntity,
  type SpecificationFilterEntity,
} from '@/shop';
import { KVCloseButton } from '../buttons/KVCloseButton';
import { KVElevatedButton } from '../buttons/KVElevatedButton';
import { KVProgressIndicator } from '../elements/KVProgressIndicator';
import { KVText } from '../elements/KVText';
import { KVDropdownFormField } from '../fields/KVDropdownFormField';
import { KeyboardDismissArea } from '../fields/KeyboardDismissArea';
import { useKVTextEditingController, type KVTextEditingController } from '../fields/KVTextEditingController';
import { KVTextFormField } from '../fields/KVTextFormField';
import { CategoryIcon } from '../lists/CategoryIcon';
import { screenClassOf } from '../scaling/ScreenScale';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors, withOpacity } from '../theme/colors';

import {
  acceptsPriceFrom,
  appliedPrices,
  distinctCategories,
  filterSheetLayout,
  hasRangeError,
  matchCategory,
  priceUpdate,
  readPrice,
  showLabel,
  validatedPriceFrom,
  type PriceBounds,
} from './filterDrawerRules';
import { WifiOffIcon } from './WifiOffIcon';

const BASE = '#1B1715';
const ACCENT = '#F9DCB0';
const LOG_NAME = 'UniversalFilterDrawer';
/**
 * Quiet time after the last price edit before a request goes out. It applies while both fields
 * hold text; an edit that leaves either one empty is sent at once.
 */
const DEBOUNCE_MS = 500;

/**
 * Maps a specification id to its chosen values. The strings are the values' `ru` texts, not the
 * labels on screen, so a selection stays valid when the interface language changes.
 */
export type FilterSelection = ReadonlyMap<number, readonly string[]>;

/** What the drawer reads of the filters holder's state. */
export interface FilterDrawerFacets {
  /**
   * `FilterToggleChangingState` counts as loaded: the sheet's body stays mounted under the busy
   * overlay, whereas `FiltersLoading` shows the overlay without the body.
   */
  readonly type:
    | 'FiltersInitial'
    | 'FiltersLoading'
    | 'FiltersLoaded'
    | 'FilterToggleChangingState'
    | 'FiltersError';
  readonly categories: readonly CategoryEntity[];
  readonly specificationGroupId: number | undefined;
  readonly categoryId: number | undefined;
  /**
   * Lower bound of the offered price range, shown as the field's hint and used as the minimum in
   * the price rules. It is not what the user typed; that lives in the text controllers.
   */
  readonly priceFrom: number | undefined;
  readonly priceTo: number | undefined;
  /**
   * Undefined means the count is not known and blocks nothing. Exactly 0 disables the show button
   * and the specification chips.
   */
  readonly totalProducts: number | undefined;
  readonly selectedFilters: FilterSelection;
  /**
   * Pairs of specification id and `ru` text, in the order the chips are drawn. `selectedFilters`
   * groups values by id, so it could not express picks that alternate between specifications.
   */
  readonly selectedFiltersOrder: readonly (readonly [number, string])[];
  readonly filters?: readonly SpecificationFilterEntity[];
}

/** The filters holder the drawer drives: the working selection, facets, bounds and total live there. */
export interface FilterDrawerHolder {
  readonly state: FilterDrawerFacets;
  /**
   * The drawer ignores the state passed to the listener and reads `state` again, so `state` must
   * already be the new object when listeners run. The returned function has to detach the
   * listener.
   */
  subscribe(listener: (state: FilterDrawerFacets) => void): () => void;
  /**
   * Assigned by the drawer from the host's list at the start of each initialisation.
   */
  categories: readonly CategoryEntity[];
  fetchFilters(groupId: number | undefined, categoryId: number | undefined): Promise<void>;
  /**
   * Resolves to the state that was reached, so the caller can check that it is a loaded one and
   * take its price bounds.
   */
  fetchInitialFilters(groupId: number | undefined, categoryId: number | undefined): Promise<FilterDrawerFacets>;
  initializeFilters(
    groupId: number | undefined,
    categoryId: number | undefined,
    selection: FilterSelection,
    priceFrom: number | undefined,
    priceTo: number | undefined,
  ): Promise<void>;
  updatePriceRange(
    groupId: number | undefined,
    categoryId: number | undefined,
    priceFrom: number | undefined,
    priceTo: number | undefined,
  ): Promise<void>;
  toggleFilterValue(
    specificationId: number,
    text: string,
    priceFrom: number | undefined,
    priceTo: number | undefined,
  ): Promise<void>;
  applyFilters(selection: FilterSelection, priceFrom: number | undefined, priceTo: number | undefined): void;
  clearFilters(categoryId: number | undefined): Promise<void>;
}

/** The host's tab pager, moved to a newly chosen category on apply. */
export interface FilterDrawerTabs {
  animateTo(index: number): void;
}

/** What the drawer hands back when the user confirms. */
export interface FilterDrawerChoice {
  readonly selectedFilters: FilterSelection;
  /**
   * Result of `appliedPrices` for the bounds on screen, while the two original inputs below carry
   * the raw field text.
   */
  readonly priceFrom?: number;
  readonly priceTo?: number;
  /**
   * The entry matched in the host's list, or the user's pick itself when the list has no match.
   */
  readonly selectedCategory?: CategoryEntity;
  /** The price fields as typed; none when empty. */
  readonly originalPriceFromInput?: string;
  readonly originalPriceToInput?: string;
}

/** The host-specific part of the drawer. */
export interface FilterDrawerConfig<TabController extends FilterDrawerTabs | undefined = FilterDrawerTabs> {
  /**
   * Awaited as the last step of confirming, after `onClose` has already been called, and on both
   * the category and the plain filter path.
   */
  readonly onApply: (choice: FilterDrawerChoice) => Promise<void>;
  readonly onCategoryChanged: (category: CategoryEntity) => void;
  /**
   * Any string wins over `initialPriceFrom`, including an empty one; undefined lets the number be
   * formatted instead.
   */
  readonly initialPriceFromText: () => string | undefined;
  readonly initialPriceToText: () => string | undefined;
  /**
   * Read again on confirming, because the position in this list, without duplicates, is what the
   * tab pager is moved to. When it is empty, the dropdown offers the holder's categories.
   */
  readonly categories: () => readonly CategoryEntity[];
  readonly currentCategory: () => CategoryEntity | undefined;
  readonly tabController: TabController;
}

export interface UniversalFilterDrawerProps {
  readonly holder: FilterDrawerHolder;
  /**
   * The category the host is showing now. Confirming compares ids with it to decide between a
   * category switch and a plain filter update.
   */
  readonly category: CategoryEntity | undefined;
  /**
   * Used for category titles and the chips of the chosen strip, while the specification sections
   * use `uiLang`.
   */
  readonly lang: string;
  readonly initialFilters?: FilterSelection;
  readonly initialPriceFrom?: number;
  readonly initialPriceTo?: number;
  readonly onClose: () => void;
  readonly config: FilterDrawerConfig<FilterDrawerTabs | undefined>;
  /** The interface language, for section titles and value labels. */
  readonly uiLang: string;
}

/**
 * Includes the toggling state, so price edits are still accepted and the fields keep their place
 * while a toggle is being processed.
 */
const isLoaded = (facets: FilterDrawerFacets) =>
  facets.type === 'FiltersLoaded' || facets.type === 'FilterToggleChangingState';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Subscribes the component to the holder. The subscribe closure is new on each render, so React
 * detaches and attaches again each time, which needs `subscribe` to be cheap. `holder.state` must
 * return the same object until something changes, or React would see an endless stream of updates.
 */
function useHolderState(holder: FilterDrawerHolder): FilterDrawerFacets {
  return useSyncExternalStore(
    (on) => holder.subscribe(() => on()),
    () => holder.state,
    () => holder.state,
  );
}

/**
 * Makes the typed text part of rendering, so the range error, chips and button label follow each
 * change, including ones made by code.
 */
function useControllerText(controller: KVTextEditingController): string {
  return useSyncExternalStore(
    (on) => controller.addListener(on),
    () => controller.text,
    () => controller.text,
  );
}

/**
 * The side sheet that narrows a product list by category, price range and
 * specification values. It keeps no filter data: the holder does, and the
 * host's `onApply` gets the choice.
 */
export function UniversalFilterDrawer(p: UniversalFilterDrawerProps) {
  // May be undefined, which is why each label below has an English fallback.
  const s = useMaybeS();
  const scale = useScreenScale();
  const window = useWindowDimensions();
  const duoActive = useDuoLayoutActive();
  const state = useHolderState(p.holder);
  // Takes the prop's value on the first render only; later host changes arrive through the effect
  // that compares host keys.
  const [chosenCategory, setChosenCategory] = useState(p.category);
  // Kept apart from the category so that switching between two categories of one group needs no
  // reload. While it is undefined, price edits send nothing and the specification sections are
  // hidden.
  const [selectedGroupId, setSelectedGroupId] = useState(p.category?.specificationGroupId);
  const fromController = useKVTextEditingController(initialText(p.config.initialPriceFromText(), p.initialPriceFrom));
  const toController = useKVTextEditingController(initialText(p.config.initialPriceToText(), p.initialPriceTo));
  const fromText = useControllerText(fromController);
  const toText = useControllerText(toController);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const live = useRef(true);
  // Lets the mount effect and a later retry read current props instead of those captured by an
  // older render. Layout effects run before passive ones, so the value is fresh by the time
  // `initialise` starts.
  const latest = useRef(p);
  useLayoutEffect(() => {
    latest.current = p;
  });

  // These are the holder's limits, not the entered range, and they move whenever the holder
  // publishes new ones.
  const bounds: PriceBounds = { min: state.priceFrom, max: state.priceTo };
  const rangeError = hasRangeError(fromText, toText, bounds);

  // Without any initial value a plain `fetchFilters` is enough. Otherwise the facets are loaded
  // first and the selection restored on top, since missing prices are filled from the loaded
  // bounds. With just `initialPriceTo` = 500 and loaded bounds 100 to 900, `initializeFilters`
  // gets an empty map, 100 and 500.
  const initialise = async () => {
    const { holder, category, initialFilters, initialPriceFrom, initialPriceTo, config } = latest.current;
    try {
      holder.categories = config.categories();
      const groupId = category?.specificationGroupId;
      const categoryId = category?.id;
      if (initialFilters === undefined && initialPriceFrom === undefined && initialPriceTo === undefined) {
        await holder.fetchFilters(groupId, categoryId);
        return;
      }
      const loaded = await holder.fetchInitialFilters(groupId, categoryId);
      // A load that ended in another state, such as `FiltersError`, offers nothing to restore
      // onto, so the holder's state is left for the sheet to show.
      if (!isLoaded(loaded)) return;
      await holder.initializeFilters(
        groupId,
        categoryId,
        initialFilters ?? new Map(),
        initialPriceFrom ?? loaded.priceFrom,
        initialPriceTo ?? loaded.priceTo,
      );
    } catch (error) {
      log('Filter sheet init failed', { name: LOG_NAME, error });
    }
  };

  // Runs once per mount. The cleanup cancels the pending price timer before disposing the
  // controllers, because the timer's callback reads their text.
  useEffect(() => {
    live.current = true;
    void initialise();
    return () => {
      live.current = false;
      clearTimeout(debounce.current);
      fromController.dispose();
      toController.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A host category of another id or slug is followed without fetching.
  const hostKey = `${p.category?.id}:${p.category?.slug}`;
  // Starts at the first key, so the effect below does nothing on mount and the initial state
  // stands.
  const seenHost = useRef(hostKey);
  // A new category object with the same id and slug returns early. Without that check, any host
  // re-render that rebuilds the object would throw away the category the user has just picked in
  // the sheet.
  useEffect(() => {
    if (seenHost.current === hostKey) return;
    seenHost.current = hostKey;
    setChosenCategory(p.category);
    setSelectedGroupId(p.category?.specificationGroupId);
  }, [hostKey, p.category]);

  // Combines two moments: the field texts are read when this runs, but the bounds, group and
  // category come from the state captured at the edit. A reply that arrives during the wait
  // therefore cannot redirect the request to another category. An undefined range means there is
  // nothing to send.
  const runPriceUpdate = (scheduled: FilterDrawerFacets) => {
    const range = priceUpdate(fromController.text, toController.text, {
      min: scheduled.priceFrom,
      max: scheduled.priceTo,
    });
    if (range === undefined) return;
    void p.holder
      .updatePriceRange(scheduled.specificationGroupId, scheduled.categoryId, range.from, range.to)
      .catch((error: unknown) => log('Price update failed', { name: LOG_NAME, error }));
  };

  // Each edit restarts the wait: edits at 0, 300 and 600 ms lead to one update at 1100 ms. Edits
  // are ignored while no group is selected or the holder is not loaded.
  const onEdit = () => {
    const scheduled = p.holder.state;
    if (selectedGroupId === undefined || !isLoaded(scheduled)) return;
    clearTimeout(debounce.current);
    // Runs after the old timer is cancelled, so removing a price sends one immediate update and no
    // delayed one follows it.
    if (fromController.text === '' || toController.text === '') {
      runPriceUpdate(scheduled);
      return;
    }
    debounce.current = setTimeout(() => {
      if (live.current) runPriceUpdate(scheduled);
    }, DEBOUNCE_MS);
  };

  // Reads the controllers directly, so a toggle sends the text as it is at the press rather than
  // as last rendered.
  const fieldNumbers = () => [readPrice(fromController.text), readPrice(toController.text)] as const;
  const enabledTotal = state.totalProducts !== 0;

  // `text` is the value's `ru` text, for selecting and deselecting alike. The typed prices go
  // along so that the holder gets the selection and the range in one call.
  const toggle = (specificationId: number, text: string) => {
    if (state.specificationGroupId === undefined) return;
    const [from, to] = fieldNumbers();
    void p.holder
      .toggleFilterValue(specificationId, text, from, to)
      .catch((error: unknown) => log('Filter toggle failed', { name: LOG_NAME, error }));
  };

  // The host's list takes precedence; the holder's list fills in only when the host has none yet.
  const offered = useMemo(() => {
    const read = p.config.categories();
    return distinctCategories(read.length > 0 ? read : state.categories);
  }, [p.config, state.categories]);
  // Tries the user's pick, then the host's current category, then the prop. If none is on offer,
  // the dropdown starts without a value.
  const shown =
    matchCategory(offered, chosenCategory) ??
    matchCategory(offered, p.config.currentCategory()) ??
    matchCategory(offered, p.category);

  // Picking the current id again is a no-op. Going from a category in group 12 to another in group
  // 12 changes only the pick, while going to group 15 also fetches that group's filters. The host
  // hears nothing until the choice is confirmed.
  const onSelectCategory = (category: CategoryEntity | undefined) => {
    if (category === undefined || category.id === chosenCategory?.id) return;
    setChosenCategory(category);
    if (category.specificationGroupId !== selectedGroupId) {
      setSelectedGroupId(category.specificationGroupId);
      void p.holder
        .fetchFilters(category.specificationGroupId, category.id)
        .catch((error: unknown) => log('Filter load failed', { name: LOG_NAME, error }));
    }
  };

  // Works on the state this render drew, so what is applied is what the user saw when pressing.
  // The sheet is asked to close first and does not wait for the host's work.
  const apply = async () => {
    const drawn = state;
    p.onClose();
    const { from, to } = appliedPrices(fromController.text, toController.text, {
      min: drawn.priceFrom,
      max: drawn.priceTo,
    });
    // Built from the host's list alone, not from `offered`, which may hold the holder's
    // categories; the index below has to be a position in the host's list.
    const list = distinctCategories(p.config.categories());
    const selected = matchCategory(list, chosenCategory) ?? chosenCategory;
    // A different category skips `applyFilters` on this holder, and the selection reaches the host
    // through `onApply` instead. With the same category, or none, the filters are applied here.
    if (selected !== undefined && selected.id !== p.category?.id) {
      p.config.onCategoryChanged(selected);
      const index = list.indexOf(selected);
      // The index is -1 when the pick was not found in the host's list; the pager then stays where
      // it is. Hosts without tabs pass no controller.
      if (index >= 0) p.config.tabController?.animateTo(index);
      // `animateTo` returns nothing to wait for, so a fixed pause lets the switch get under way
      // before `onApply` runs.
      await sleep(200);
    } else {
      p.holder.applyFilters(drawn.selectedFilters, from, to);
    }
    await p.config.onApply({
      selectedFilters: drawn.selectedFilters,
      priceFrom: from,
      priceTo: to,
      selectedCategory: selected,
      originalPriceFromInput: fromController.text === '' ? undefined : fromController.text,
      originalPriceToInput: toController.text === '' ? undefined : toController.text,
    });
  };

  // Empties both fields and makes a single `clearFilters` call for the holder's category, without
  // going through `onEdit`.
  const clear = () => {
    emptyField(fromController);
    emptyField(toController);
    void p.holder
      .clearFilters(state.categoryId)
      .catch((error: unknown) => log('Clearing the filters failed', { name: LOG_NAME, error }));
  };

  // If the user has moved to another category, that one is loaded plainly, since the initial
  // selection belongs to the host's category. Otherwise the whole initialisation is repeated,
  // including the restore.
  const retry = () => {
    if (chosenCategory !== undefined && chosenCategory.id !== p.category?.id) {
      void p.holder.fetchFilters(chosenCategory.specificationGroupId, chosenCategory.id).catch(() => undefined);
    } else void initialise();
  };

  const { phone, width, side, stackedPrices } = filterSheetLayout({
    screen: window,
    phoneClass: screenClassOf(window) === 'phone',
    duoActive,
  });

  // Decides whether the chosen strip appears, while the chip itself follows `typedFrom`. A typed
  // lower price that does not count yet therefore does not open the strip alone, but shows in it
  // once a filter or an upper price has opened it.
  const validFrom = validatedPriceFrom(fromText, toText, bounds);
  const validTo = readPrice(toText);
  const chosen = state.selectedFilters.size > 0 || validFrom !== undefined || validTo !== undefined;
  // The chip names what the field holds, even a price from that does not count yet.
  const typedFrom = readPrice(fromText);
  // Any text counts here, even text that gives no usable price; it feeds the wording of the show
  // button.
  const fieldsHaveText = fromText !== '' || toText !== '';

  // Turns the ordered pairs into chips with translated labels. A pair whose filter or value is
  // absent from the current facets is logged and dropped, so one stale entry does not break the
  // strip.
  const chipPairs = state.selectedFiltersOrder.flatMap(([id, text]) => {
    const filter = state.filters?.find((f) => f.id === id);
    // Must use the same `ru ?? ''` form as `FilterSection`, because that is the string its chips
    // pass to the toggle.
    const value = filter?.values.find((v) => (v.value.ru ?? '') === text);
    if (value === undefined) {
      log(`Error processing filter chip: no value ${id} "${text}"`, { name: LOG_NAME });
      return [];
    }
    return [{ id, text, label: value.value.fromStringLang(p.lang) }];
  });

  // A half too narrow for its paddings, words and an amount puts the fields one above the other
  // (a tablet's sheet is a third of a wide window, its paddings scaled to the window).
  const priceFieldMin = scale.w(46) + scale.sp(14) * 6;
  // Builds either price field. When `stackedPrices` is off, the minimum width makes the second
  // field wrap if the two do not fit: at a scale factor of 1 each needs 46 + 14 * 6 = 130, so a
  // row with its gap of 10 takes 270. Edits to the lower price are checked against the other field
  // and the bounds, while the upper field accepts any edit.
  const priceField = (isFrom: boolean) => (
    <View style={stackedPrices ? undefined : [styles.half, { minWidth: priceFieldMin }]}>
      <KVTextFormField.priceRangeFormField
        controller={isFrom ? fromController : toController}
        contentPadding={{ left: scale.w(8), right: scale.w(8), top: scale.h(14), bottom: scale.h(14) }}
        isFrom={isFrom}
        labelAfterValue={p.lang === 'uz' || p.lang === 'uz_cr'}
        hintText={
          isFrom
            ? state.priceFrom === undefined ? undefined : IntExtension.toUzsWithoutSymbol(state.priceFrom)
            : state.priceTo === undefined ? undefined : IntExtension.toUzsWithoutSymbol(state.priceTo)
        }
        validate={(_old, next) => (isFrom ? acceptsPriceFrom(next, toController.text, bounds) : true)}
        onChanged={onEdit}
        testID={isFrom ? 'filter-price-from' : 'filter-price-to'}
      />
    </View>
  );

  const loaded = isLoaded(state);
  return (
    <View style={[styles.sheet, { width }]} testID="universal-filter-drawer">
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <KeyboardDismissArea style={styles.fill}>
          <View style={[styles.header, { paddingHorizontal: side }]}>
            <View style={styles.fill} />
            <KVText text={s?.filter ?? 'Filter'} fontSize={scale.sp(18)} fontWeight={700} color={KVColors.white} />
            <View style={[styles.fill, styles.end]}>
              <KVCloseButton size={scale.sp(24)} onPress={p.onClose} testID="filter-close" />
            </View>
          </View>
          {state.type === 'FiltersError' ? (
            <View style={styles.center} testID="filter-error">
              <WifiOffIcon
                size={scale.sp(40)}
                color={withOpacity(KVColors.white, 0.7)}
                testID="filter-error-icon"
              />
              <View style={{ height: 16 }} />
              <KVText
                text={s?.loadingError ?? 'Data loading error, please try again'}
                color={KVColors.white}
                fontWeight={500}
                fontSize={scale.sp(14)}
                textAlign="center"
                maxLines={3}
              />
              <View style={{ height: 20 }} />
              <KVElevatedButton.mobile
                label={s?.retry ?? 'Retry'}
                onPress={retry}
                backgroundColor={ACCENT}
                labelColor={KVColors.black}
                testID="filter-retry"
              />
            </View>
          ) : null}
          {loaded ? (
            <>
              <ScrollView style={styles.fill} contentContainerStyle={{ paddingHorizontal: side }}>
                {chosen ? (
                  <View style={[styles.chosenStrip, { marginTop: scale.h(20), height: scale.h(30) }]}>
                    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ marginRight: scale.w(45) }}>
                      {typedFrom !== undefined ? (
                        <Chip
                          label={`${s?.from ?? 'from'} ${IntExtension.toUzsWithoutSymbol(typedFrom)}`}
                          selected
                          onPress={() => {
                            // Has to precede `onEdit`, which reads the controller: finding the
                            // field empty, it updates the range at once instead of waiting 500 ms.
                            emptyField(fromController);
                            onEdit();
                          }}
                        />
                      ) : null}
                      {validTo !== undefined ? (
                        <Chip
                          label={`${s?.to ?? 'to'} ${IntExtension.toUzsWithoutSymbol(validTo)}`}
                          selected
                          onPress={() => {
                            // Same order as for the lower price; text left in the other field
                            // still takes part in the update.
                            emptyField(toController);
                            onEdit();
                          }}
                        />
                      ) : null}
                      {chipPairs.map((c) => (
                        <Chip
                          key={`${c.id}:${c.text}`}
                          label={c.label}
                          selected
                          disabled={rangeError || !enabledTotal}
                          onPress={() => toggle(c.id, c.text)}
                        />
                      ))}
                      <View style={{ width: scale.w(55) }} />
                    </ScrollView>
                    <Pressable
                      style={[styles.clear, { paddingHorizontal: scale.w(10) }]}
                      onPress={clear}
                      testID="filter-clear"
                    >
                      <KVText text={s?.clear ?? 'Clear'} color={KVColors.white} fontSize={scale.sp(14)} />
                    </Pressable>
                  </View>
                ) : null}
                <View style={{ height: 20 }} />
                {KVDropdownFormField.withTitle(
                  s?.categories ?? 'Categories',
                  <KVDropdownFormField<CategoryEntity>
                    key={shown ? `${shown.id}:${shown.slug}` : 'none'}
                    items={offered.map((c) => ({
                      value: c,
                      child: (
                        <View style={styles.menuRow}>
                          <View style={{ width: scale.w(15) }} />
                          <CategoryIcon path={c.iconUrl} color={KVColors.white} size={20} />
                          <View style={{ width: 10 }} />
                          <KVText
                            text={c.title.fromStringLang(p.lang)}
                            color={KVColors.white}
                            fontWeight={500}
                            fontSize={scale.sp(14)}
                            maxLines={1}
                            overflow="ellipsis"
                          />
                        </View>
                      ),
                    }))}
                    initialValue={shown}
                    onChanged={onSelectCategory}
                    menuMaxHeight={phone ? scale.h(300) : undefined}
                    testID="filter-category"
                  />,
                )}
                <View style={{ height: 20 }} />
                <KVText text={s?.price ?? 'Price'} color={KVColors.white} fontWeight={500} fontSize={scale.sp(12)} />
                <View style={{ height: 5 }} />
                <View
                  style={[
                    styles.priceRow,
                    stackedPrices && { flexDirection: 'column' },
                    { columnGap: scale.w(10), rowGap: 10 },
                  ]}
                  testID="filter-price-fields"
                >
                  {priceField(true)}
                  {priceField(false)}
                </View>
                {rangeError ? (
                  <View style={{ marginTop: 4, marginBottom: 10 }}>
                    <KVText
                      text={s?.priceRangeError ?? 'Price range error'}
                      color="#F44336"
                      fontSize={scale.sp(12)}
                      testID="filter-range-error"
                    />
                  </View>
                ) : null}
                {state.filters !== undefined && selectedGroupId !== undefined ? (
                  <View style={{ marginTop: 20 }}>
                    {state.filters.map((filter) => (
                      <FilterSection
                        key={filter.id}
                        filter={filter}
                        uiLang={p.uiLang}
                        selected={state.selectedFilters.get(filter.id) ?? []}
                        blocked={rangeError || !enabledTotal}
                        onToggle={(text) => toggle(filter.id, text)}
                      />
                    ))}
                    <View style={{ height: 20 }} />
                  </View>
                ) : null}
              </ScrollView>
              <View
                style={{
                  backgroundColor: phone ? KVColors.black : 'transparent',
                  paddingHorizontal: phone ? 20 : scale.w(30),
                  paddingTop: scale.h(16),
                  paddingBottom: scale.h(20),
                }}
              >
                <KVElevatedButton.mobile
                  label={showLabel(
                    {
                      show: s?.show ?? 'Show',
                      // Without translations the optional call gives undefined and the English
                      // text is used, for example "Show 12 products" for 12.
                      showXProducts: (n) => s?.showXProducts(n) ?? `Show ${n} products`,
                    },
                    state.selectedFilters.size > 0 || fieldsHaveText,
                    rangeError,
                    state.totalProducts,
                  )}
                  expanded
                  enabled={!rangeError && enabledTotal}
                  backgroundColor={ACCENT}
                  labelColor={KVColors.black}
                  padding={{ top: scale.h(15), bottom: scale.h(15) }}
                  onPress={() => void apply()}
                  testID="filter-show"
                />
              </View>
            </>
          ) : null}
          {state.type === 'FiltersLoading' || state.type === 'FilterToggleChangingState' ? (
            <View style={[StyleSheet.absoluteFill, styles.busy]} testID="filter-busy">
              <KVProgressIndicator size={44} />
            </View>
          ) : null}
        </KeyboardDismissArea>
      </SafeAreaView>
    </View>
  );
}

/** Empties a price field; its listeners redraw the sheet. */
function emptyField(controller: KVTextEditingController): void {
  controller.text = '';
}

/**
 * Distinguishes "nothing remembered" from "left empty". With a value of 5000, an undefined text
 * gives the formatted number, but an empty string stays empty, so a field the host reports as
 * blank is not filled in again.
 */
function initialText(typed: string | undefined, value: number | undefined): string {
  if (typeof typed === 'string') return typed;
  return value === undefined ? '' : IntExtension.toUzsWithoutSymbol(value);
}

/**
 * One specification with its values as toggle chips. It holds no selection of its own: a press
 * reports the value's text, and the chip changes once the holder's state does.
 */
function FilterSection(p: {
  readonly filter: SpecificationFilterEntity;
  readonly uiLang: string;
  readonly selected: readonly string[];
  /**
   * Overrides everything else, so even selected values cannot be toggled while the price range is
   * in error or the total is 0.
   */
  readonly blocked: boolean;
  readonly onToggle: (text: string) => void;
}) {
  const scale = useScreenScale();
  return (
    <View style={{ marginBottom: 20 }} testID={`filter-section-${p.filter.id}`}>
      <KVText
        text={p.filter.title.fromStringLang(p.uiLang)}
        color={KVColors.white}
        fontWeight={500}
        fontSize={scale.sp(12)}
        maxLines={3}
      />
      <View style={{ height: 5 }} />
      <View style={[styles.wrap, { gap: scale.w(10) }]}>
        {p.filter.values.map((v) => {
          // The value's identity for selection, kept separate from the translated label.
          const text = v.value.ru ?? '';
          const selected = p.selected.includes(text);
          // A selected value stays pressable even when it has become unavailable; otherwise the
          // user could not deselect it here.
          const enabled = (v.isAvailable || selected) && !p.blocked;
          return (
            <Chip
              key={`${v.id}:${text}`}
              label={v.value.fromStringLang(p.uiLang)}
              selected={selected}
              disabled={!enabled}
              section
              onPress={() => p.onToggle(text)}
              testID={`filter-value-${p.filter.id}-${text}`}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * Shared by the chosen strip and the specification sections. Being disabled wins over being
 * selected in the colours, but `aria-checked` still reports the selection.
 */
function Chip(p: {
  readonly label: string;
  readonly selected: boolean;
  readonly disabled?: boolean;
  /**
   * Drops the right margin, because the section's wrapping row already spaces its chips with
   * `gap`; the horizontal strip has no gap and needs the margin.
   */
  readonly section?: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}) {
  const scale = useScreenScale();
  const background = p.disabled
    ? withOpacity(KVColors.white, 0.035)
    : p.selected
      ? ACCENT
      : withOpacity(KVColors.white, 0.05);
  const color = p.disabled
    ? withOpacity(KVColors.white, 0.7)
    : p.selected
      ? KVColors.black
      : KVColors.white;
  return (
    <Pressable
      disabled={p.disabled}
      onPress={p.onPress}
      // A toggle: a button may not carry a selected mark.
      role="checkbox"
      aria-checked={p.selected}
      aria-disabled={p.disabled}
      testID={p.testID}
      style={[
        styles.chip,
        {
          backgroundColor: background,
          borderRadius: scale.r(100),
          paddingHorizontal: scale.w(10),
          height: scale.h(30),
          marginRight: p.section ? 0 : scale.w(10),
        },
      ]}
    >
      <KVText text={p.label} color={color} fontSize={scale.sp(14)} maxLines={1} />
    </Pressable>
  );
}

/**
 * `sheet` fills the height of its parent and sticks to the right edge, with the width supplied at
 * render. `half` grows from a zero basis so that both price fields share a row equally.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: BASE },
  fill: { flex: 1 },
  end: { alignItems: 'flex-end' },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  chosenStrip: { flexDirection: 'row', alignItems: 'center' },
  clear: {
    position: 'absolute',
    right: 0,
    height: '100%',
    justifyContent: 'center',
    backgroundColor: KVColors.black,
    borderRadius: 100,
  },
  menuRow: { flexDirection: 'row', alignItems: 'center' },
  priceRow: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { flexGrow: 1, flexBasis: 0 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { justifyContent: 'center', alignItems: 'center' },
  busy: { backgroundColor: withOpacity(BASE, 0.5), alignItems: 'center', justifyContent: 'center' },
});
