/**
 * Import paths inside the app: another folder of src/ is reached through the
 * "@/" alias, a file of the same folder through a relative path. The folder is
 * the first level below src/ (app/ counts as one).
 */
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const SRC = path.join(ROOT, 'src');

/**
 * Takes the first path segment below the root, or two under src/: src/shop/api/a.ts gives
 * 'src/shop', app/cart.tsx gives 'app'. A file directly in src/ has too few segments and gives
 * plain 'src'.
 */
function areaOf(file) {
  const rel = path.relative(ROOT, file).split(path.sep);
  if (rel[0] === 'src' && rel.length > 2) return `src/${rel[1]}`;
  return rel[0];
}

module.exports = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    docs: { description: 'the "@/" alias between folders of src/, relative paths within one' },
    messages: {
      useAlias: "'{{spec}}' reaches into another folder: import it as '{{fixed}}'.",
      useRelative: "'{{spec}}' is in this file's own folder: import it as '{{fixed}}'.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const area = areaOf(file);
    // An empty visitor skips files outside app/ and the folders of src/, including those lying
    // directly in src/.
    if (area !== 'app' && !area.startsWith('src/')) return {};
    function check(node) {
      const source = node.source;
      // An export without a from clause has no source, and a computed import() has no string to
      // judge.
      if (!source || typeof source.value !== 'string') return;
      const spec = source.value;
      let target;
      if (spec.startsWith('@/')) target = path.join(SRC, spec.slice(2));
      else if (spec === '.' || spec === '..' || spec.startsWith('./') || spec.startsWith('../'))
        target = path.resolve(path.dirname(file), spec);
      else return;
      // The separator keeps a sibling such as src-old/ from matching; targets outside src/, app/
      // included, go unreported.
      const inSrc = target === SRC || target.startsWith(SRC + path.sep);
      if (!inSrc) return;
      // The made-up last segment makes a folder import count as its own area: '@/shop' becomes
      // src/shop/_ and gives 'src/shop', not 'src'.
      const targetArea = areaOf(target.endsWith(path.sep) ? target : target + path.sep + '_');
      const same = targetArea === area;
      const quote = source.raw[0];
      const replace = (fixed) => (fixer) => fixer.replaceText(source, quote + fixed + quote);
      if (spec.startsWith('@/') && same) {
        // From src/shop/api/a.ts, '@/shop/cart/b' becomes '../cart/b', while '@/shop/api/b' comes
        // out as bare 'b' and needs './' to stay a relative import.
        let fixed = path.relative(path.dirname(file), target).split(path.sep).join('/');
        if (!fixed.startsWith('.')) fixed = './' + fixed;
        context.report({ node: source, messageId: 'useRelative', data: { spec, fixed }, fix: replace(fixed) });
      } else if (!spec.startsWith('@/') && !same) {
        const fixed = '@/' + path.relative(SRC, target).split(path.sep).join('/');
        context.report({ node: source, messageId: 'useAlias', data: { spec, fixed }, fix: replace(fixed) });
      }
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
