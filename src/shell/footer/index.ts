export { WebFooter, CopirightSection } from './WebFooter';
export { KVExpansionTile, type KVExpansionTileProps } from './KVExpansionTile';
export { KVInfoSheet, type KVInfoSheetProps } from './KVInfoSheet';
export { KVDivider } from './KVDivider';
export {
  VersionText,
  usePackageVersion,
  withPackageVersion,
  type VersionTextProps,
} from './VersionText';
export {
  getFooterSettings,
  type FooterSettings,
} from './footerSettings';
