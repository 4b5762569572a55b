// Metro's transformer with one addition: an .svg file becomes a module whose
// value is its markup, which react-native-svg draws on every platform.
const upstream = require('@expo/metro-config/babel-transformer');

module.exports = {
  ...upstream,
  transform(params) {
    if (!params.filename.endsWith('.svg')) return upstream.transform(params);
    return upstream.transform({ ...params, src: `module.exports = ${JSON.stringify(params.src)};` });
  },
};
