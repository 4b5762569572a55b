/** Resolves the "@/" alias to src/ and everything else as Node would, with the app's extensions. */
const path = require('path');
const node = require('eslint-import-resolver-node');

const SRC = path.resolve(__dirname, '..', 'src');

exports.interfaceVersion = 2;
exports.resolve = (source, file, config) => {
  const mapped = source.startsWith('@/') ? path.join(SRC, source.slice(2)) : source;
  return node.resolve(mapped, file, config);
};
