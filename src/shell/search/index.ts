export {
  KVSearchDelegate,
  shownSearch,
  showKVSearch,
  type SearchBody,
  type SearchFocus,
  type SearchPageContext,
  type SearchPageTheme,
} from './KVSearchDelegate';
export { KVSearchHost } from './KVSearchHost';
