// The tests' counterpart of svgTextTransformer.js: an .svg module is its markup.
module.exports = {
  process(src) {
    return { code: `module.exports = ${JSON.stringify(src)};` };
  },
};
