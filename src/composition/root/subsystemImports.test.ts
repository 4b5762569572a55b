/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '../..');
const SUBSYSTEMS = ['home', 'catalogue', 'product'];

/** The subsystems a subsystem's code imports (type imports too), tests left out. */
function importsOf(name: string): Set<string> {
  const found = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing') visit(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const m of fs.readFileSync(full, 'utf8').matchAll(/from '@\/([a-z-]+)[/']/g)) {
          if (m[1] !== name && SUBSYSTEMS.includes(m[1]!)) found.add(m[1]!);
        }
      }
    }
  };
  visit(path.join(SRC, name));
  return found;
}

describe('the shop subsystems', () => {
  it('import one another without a circle', () => {
    const graph = new Map(SUBSYSTEMS.map((name) => [name, importsOf(name)]));
    const reaches = (from: string, to: string, seen = new Set<string>()): boolean =>
      [...graph.get(from)!].some(
        (next) => next === to || (!seen.has(next) && (seen.add(next), reaches(next, to, seen))),
      );
    expect(SUBSYSTEMS.filter((name) => reaches(name, name))).toEqual([]);
    // The catalogue sits below the home and the product screens.
    expect([...graph.get('catalogue')!]).toEqual([]);
  });
});
