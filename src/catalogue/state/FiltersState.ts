import type { CategoryEntity, SpecificationFilterEntity } from '@/shop';

/** Specification id to the chosen values' Russian texts, in selection order. */
export type FilterSelection = ReadonlyMap<number, readonly string[]>;
/** One chosen value: its specification id and its Russian text. */
export type FilterPair = readonly [specificationId: number, text: string];

interface FiltersFields {
  /** The categories the filters are for. */
  readonly categories: readonly CategoryEntity[];
  readonly specificationGroupId: number | undefined;
  readonly categoryId: number | undefined;
  /** The server's price bounds for the current query; while a change is pending, the range asked for. */
  readonly priceFrom: number | undefined;
  readonly priceTo: number | undefined;
  readonly totalProducts: number | undefined;
  readonly selectedFilters: FilterSelection;
  readonly selectedFiltersOrder: readonly FilterPair[];
  /** The specification ids in the order the selection is laid out. */
  readonly filterIdOrder: readonly number[];
}

export interface FiltersInitial extends FiltersFields {
  readonly type: 'FiltersInitial';
}

export interface FiltersLoading extends FiltersFields {
  readonly type: 'FiltersLoading';
}

interface LoadedFields extends FiltersFields {
  /** The facets of the reply, in reply order. */
  readonly filters: readonly SpecificationFilterEntity[];
  readonly appliedFilters: FilterSelection;
  readonly appliedFiltersOrder: readonly FilterPair[];
  readonly appliedPriceFrom: number | undefined;
  readonly appliedPriceTo: number | undefined;
}

export interface FiltersLoaded extends LoadedFields {
  readonly type: 'FiltersLoaded';
}

/** Shown while the reply for a changed selection is pending; its applied copies are empty. */
export interface FilterToggleChangingState extends LoadedFields {
  readonly type: 'FilterToggleChangingState';
}

export interface FiltersError extends FiltersFields {
  readonly type: 'FiltersError';
  readonly message: string;
}

export type FiltersState =
  FiltersInitial | FiltersLoading | FiltersLoaded | FilterToggleChangingState | FiltersError;

/** A state with facets: the operations that change a selection need one. */
export type LoadedFiltersState = FiltersLoaded | FilterToggleChangingState;

export function isFiltersLoaded(state: FiltersState): state is LoadedFiltersState {
  return state.type === 'FiltersLoaded' || state.type === 'FilterToggleChangingState';
}

type FieldsInput = Partial<FiltersFields> & Pick<FiltersFields, 'categories'>;

const fields = (f: FieldsInput): FiltersFields => ({
  categories: f.categories,
  specificationGroupId: f.specificationGroupId,
  categoryId: f.categoryId,
  priceFrom: f.priceFrom,
  priceTo: f.priceTo,
  totalProducts: f.totalProducts,
  selectedFilters: f.selectedFilters ?? new Map(),
  selectedFiltersOrder: f.selectedFiltersOrder ?? [],
  filterIdOrder: f.filterIdOrder ?? [],
});

export const filtersInitial = (categories: readonly CategoryEntity[]): FiltersInitial => ({
  type: 'FiltersInitial',
  ...fields({ categories }),
});

export const filtersLoading = (
  f: Pick<FiltersFields, 'categories' | 'specificationGroupId' | 'categoryId'>,
): FiltersLoading => ({ type: 'FiltersLoading', ...fields(f) });

type LoadedInput = FieldsInput & Partial<LoadedFields> & Pick<LoadedFields, 'filters'>;

const loadedFields = (f: LoadedInput): LoadedFields => ({
  ...fields(f),
  filters: f.filters,
  appliedFilters: f.appliedFilters ?? new Map(),
  appliedFiltersOrder: f.appliedFiltersOrder ?? [],
  appliedPriceFrom: f.appliedPriceFrom,
  appliedPriceTo: f.appliedPriceTo,
});

export const filtersLoaded = (f: LoadedInput): FiltersLoaded => ({
  type: 'FiltersLoaded',
  ...loadedFields(f),
});

export const filterToggleChanging = (
  f: FieldsInput & Pick<LoadedFields, 'filters'>,
): FilterToggleChangingState => ({
  type: 'FilterToggleChangingState',
  ...loadedFields({ ...f, appliedFilters: undefined, appliedFiltersOrder: undefined }),
});

export const filtersError = (message: string, f: FieldsInput): FiltersError => ({
  type: 'FiltersError',
  message,
  ...fields(f),
});
