/**
 * @jest-environment node
 */
import axios from 'axios';

import { withShopStandin } from '@/shop/testing';

import { MarketRepository } from '../data/MarketRepository';

import { KVDrawerCubit } from './KVDrawerCubit';
import type { KVDrawerState } from './KVDrawerState';

const standin = withShopStandin();
const made: KVDrawerCubit[] = [];
afterEach(async () => {
  await Promise.all(made.splice(0).map((c) => c.close()));
});

interface TreeNode {
  id: number;
  slug: string;
  children?: TreeNode[];
  [key: string]: unknown;
}
interface TreeReply {
  data: unknown[];
  tree: TreeNode[];
  hierarchy_revision?: number;
}

async function seededTree(): Promise<TreeReply> {
  const { data } = await axios.get<TreeReply>(`${standin.api.url}categories?include=tree`);
  return data;
}

/** Serves the next tree request (only) with this body, after a delay. */
function serveNext(body: unknown, latencyMs = 0, status = 200) {
  standin.api.faults.inject({
    method: 'GET',
    path: '/categories',
    status,
    body,
    latencyMs,
    times: 1,
  });
}

async function started(): Promise<{ cubit: KVDrawerCubit; states: KVDrawerState[] }> {
  const cubit = new KVDrawerCubit();
  made.push(cubit);
  const states: KVDrawerState[] = [];
  cubit.subscribe((s) => states.push(s));
  await until(() => !cubit.state.isLoading);
  return { cubit, states };
}

async function until(done: () => boolean): Promise<void> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > 5000) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

const slugs = (list: readonly { slug: string }[]) => list.map((c) => c.slug);
const byslug = (list: readonly { slug: string }[], slug: string) => {
  const found = list.find((c) => c.slug === slug);
  if (!found) throw new Error(`no ${slug}`);
  return found as never;
};

/** A three-level copy of the seeded tree: "climate" moved under "home-care". */
function deeperTree(seed: TreeReply): TreeReply {
  const tree = structuredClone(seed.tree);
  const climate = tree.findIndex((n) => n.slug === 'climate');
  const [moved] = tree.splice(climate, 1);
  tree.find((n) => n.slug === 'home-care')!.children!.push(moved!);
  return { ...seed, tree, hierarchy_revision: 99 };
}

describe('KVDrawerCubit', () => {
  it('loads the tree once on creation and opens, climbs and resets levels', async () => {
    const { cubit, states } = await started();
    expect(standin.api.requests.to('/categories')).toHaveLength(1);
    expect(slugs(cubit.visibleCategories)).toEqual(['kitchen', 'home-care', 'climate', 'tv-audio']);
    expect(cubit.state.revision).toEqual(expect.any(Number));

    const kitchen = byslug(cubit.visibleCategories, 'kitchen');
    cubit.openCategory(kitchen);
    expect(cubit.currentCategory).toBe(kitchen);
    expect(slugs(cubit.visibleCategories)).toContain('refrigerators');

    // A leaf, a node of another level, and an empty path change nothing.
    const count = states.length;
    cubit.openCategory(byslug(cubit.visibleCategories, 'refrigerators'));
    cubit.openCategory(byslug(cubit.state.categories, 'climate'));
    cubit.goBack();
    cubit.goBack();
    cubit.resetNavigation();
    expect(states.length).toBe(count + 1);
    expect(cubit.state.path).toEqual([]);
  });

  it('re-anchors the open levels in a refreshed tree by id, stopping above a node gone or left without children', async () => {
    const seed = await seededTree();
    const deep = deeperTree(seed);
    serveNext(deep);
    const { cubit } = await started();
    cubit.openCategory(byslug(cubit.visibleCategories, 'home-care'));
    cubit.openCategory(byslug(cubit.visibleCategories, 'climate'));
    expect(slugs(cubit.state.path)).toEqual(['home-care', 'climate']);

    // The same ids with children: both levels stay open, on the new nodes.
    const old = cubit.state.path;
    serveNext(deeperTree(seed));
    await cubit.loadCategories();
    expect(slugs(cubit.state.path)).toEqual(['home-care', 'climate']);
    expect(cubit.state.path[1]).not.toBe(old[1]);
    expect(cubit.state.revision).toBe(99);

    // "climate" without children: the path ends above it.
    const bare = deeperTree(seed);
    bare.tree
      .find((n) => n.slug === 'home-care')!
      .children!.find((n) => n.slug === 'climate')!.children = [];
    serveNext(bare);
    await cubit.loadCategories();
    expect(slugs(cubit.state.path)).toEqual(['home-care']);

    // The seeded tree has no "climate" under "home-care"; "home-care" itself is gone next.
    cubit.openCategory(byslug(cubit.visibleCategories, 'washing-machines'));
    const gone = structuredClone(seed);
    gone.tree = gone.tree.filter((n) => n.slug !== 'home-care');
    serveNext(gone);
    await cubit.loadCategories();
    expect(cubit.state.path).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['a slow good reply', () => serveNext({ data: [], tree: [] }, 400)],
    ['a slow failure', () => serveNext({ message: 'late' }, 400, 500)],
  ])('applies only the newest of two loads in flight, not %s of the older', async (_, older) => {
    const { cubit } = await started();
    older();
    const first = cubit.loadCategories();
    const second = cubit.loadCategories();
    await second;
    const settled = cubit.state;
    await first;
    expect(cubit.state).toBe(settled);
    expect(slugs(cubit.state.categories)).toHaveLength(4);
    expect(cubit.state.error).toBeUndefined();
    expect(cubit.state.isLoading).toBe(false);
  });

  it.each<[string, () => void, string | RegExp]>([
    [
      'a reply other than 200',
      () => serveNext({}, 0, 201),
      'Exception: Failed to load category hierarchy',
    ],
    [
      'an error reply with a message',
      () => serveNext({ message: 'Сервис недоступен' }, 0, 503),
      'Сервис недоступен',
    ],
    [
      'a dropped connection',
      () => standin.api.faults.inject({ path: '/categories', drop: true, times: 1 }),
      /\S/,
    ],
  ])(
    'keeps the tree and shows the text of %s; the next load clears it at once',
    async (_, fault, text) => {
      const { cubit, states } = await started();
      cubit.openCategory(byslug(cubit.visibleCategories, 'kitchen'));
      const { categories, path, revision } = cubit.state;
      fault();
      await cubit.loadCategories();
      expect(cubit.state).toMatchObject({ categories, path, revision, isLoading: false });
      expect(cubit.state.error).toMatch(text);

      const retry = cubit.loadCategories();
      expect(states[states.length - 1]).toMatchObject({ isLoading: true, error: undefined });
      await retry;
      expect(cubit.state.error).toBeUndefined();
    },
  );

  it('drops a reply that lands after the holder closed', async () => {
    serveNext({ data: [], tree: [] }, 200);
    const real = new MarketRepository();
    let landed = false;
    const cubit = new KVDrawerCubit({
      fetchCategoryHierarchy: () => real.fetchCategoryHierarchy().finally(() => (landed = true)),
    });
    const states: KVDrawerState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.close();
    await until(() => landed);
    await new Promise((r) => setTimeout(r, 0));
    expect(states).toEqual([]);
    expect(cubit.state.isLoading).toBe(true);
  });
});
