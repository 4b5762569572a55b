// Expo's bundler settings, plus the web's compressed font files as assets and vector artwork as markup.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2'];
// Vector artwork is bundled as its markup (scripts/svgTextTransformer.js).
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
config.transformer.babelTransformerPath = require.resolve('./scripts/svgTextTransformer.js');

// @noble/hashes' own browser field turns its `crypto` entry into `./crypto.js`, a path its exports
// do not list, so the native bundle warned on every build; its exports name the same file.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const next = resolveRequest ?? context.resolveRequest;
  if (moduleName !== '@noble/hashes/crypto') return next(context, moduleName, platform);
  const mainFields = context.mainFields.filter((field) => field !== 'browser');
  return next({ ...context, mainFields }, moduleName, platform);
};

// A module runs when its import is first used rather than when its importer loads, so the
// first paint no longer waits for code that only later steps call. Kept out: Expo's import.meta
// registry, whose bundle address must be read while the entry script is still running.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  const blockList = { [require.resolve('expo/src/winter/ImportMetaRegistry.ts')]: true };
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};

module.exports = config;
