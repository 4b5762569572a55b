// Expo's bundler settings, plus the web's compressed font files as assets and vector artwork as markup.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2'];
// Vector artwork is bundled as its markup (scripts/svgTextTransformer.js).
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
config.transformer.babelTransformerPath = require.resolve('./scripts/svgTextTransformer.js');

module.exports = config;
