export { CustomAppBar, customAppBarHeight, type CustomAppBarProps } from './CustomAppBar';
export { SliverCustomAppBar, type SliverCustomAppBarProps } from './SliverCustomAppBar';
export {
  KVAppBarMobile,
  kvAppBarMobileHeight,
  type AppBarBottom,
  type KVAppBarMobileProps,
} from './KVAppBarMobile';
export { LanguageSwitcher, LANGUAGE_CODES, type LanguageSwitcherProps } from './LanguageSwitcher';
export { AppBarTitle, type AppBarTitleProps } from './AppBarTitle';
export { TitledSection, type TitledSectionProps } from '@/kit';
export { bindAppBarSearch, openAppSearch, type AppBarSearchRequest, type SearchResultCache } from './barParts';
export {
  registerScaffold,
  scaffoldOf,
  useScaffoldDrawers,
  type ScaffoldDrawers,
} from './scaffoldDrawers';
