/**
 * @jest-environment node
 */
import { MarketRepository } from '@/catalogue';
import { MemoryCloudPlatform } from '@/platform';
import type { ProductEntity, VariantAxisValueEntity } from '@/shop';
import { withShopStandin } from '@/shop/testing';

import type { ProductAnalytics } from '../chrome/productAnalytics';
import { ProductCubit } from './ProductCubit';
import type { ProductState } from './ProductState';

const standin = withShopStandin();
/**
 * Cubits from newCubit, closed after each test so that late replies change nothing; splice also
 * empties the list for the next test.
 */
const made: ProductCubit[] = [];
afterEach(async () => {
  await Promise.all(made.splice(0).map((c) => c.close()));
});

/**
 * Each report resolves at once, so the one loadProduct sends without awaiting cannot reject or
 * reach real analytics.
 */
const quietAnalytics: ProductAnalytics = {
  logViewItem: async () => undefined,
  logAddToCart: async () => undefined,
  logShare: async () => undefined,
  logViewAllSpecifications: async () => undefined,
};

/**
 * The recorded states let a test note the array's length, act, and then look only at what that
 * action published. The platform is returned for its traces.
 */
function newCubit(
  slug: string,
  productId?: number,
  repository = new MarketRepository(),
  launchReply?: Promise<ProductEntity>,
) {
  const platform = new MemoryCloudPlatform();
  const cubit = new ProductCubit({
    slug,
    productId,
    repository,
    analytics: quietAnalytics,
    newTrace: (name) => platform.newTrace(name),
    launchReply,
  });
  made.push(cubit);
  const states: ProductState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, platform };
}

/**
 * Product requests so far, in the log's order. The pattern allows exactly one segment after
 * /products/, so neither the list at /products nor /v3/products/1002/variants is counted.
 */
const productGets = () =>
  standin.api.requests
    .all()
    .filter((r) => r.method === 'GET' && /^\/products\/[^/]+$/.test(r.path))
    .map((r) => r.path);

/**
 * Polls every 5 ms for work that no returned promise covers, such as the selectors loadProduct
 * starts without awaiting. The deadline turns a state that never comes into an error here.
 */
async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The colour value of the loaded selectors that leads to the given product. */
function valueTo(cubit: ProductCubit, productId: number): VariantAxisValueEntity {
  // Needs selectors in the state, so loadedWithSelectors has to run first. Only the first axis is
  // searched.
  const axis = cubit.state.variantSelectors!.axes[0]!;
  return axis.values.find((v) => v.combination.product?.id === productId)!;
}

/**
 * loadProduct resolves before its selectors arrive, and valueTo reads them, hence the second wait.
 */
async function loadedWithSelectors(slug: string) {
  const made = newCubit(slug);
  await made.cubit.loadProduct();
  await until(() => made.cubit.state.variantSelectors !== undefined);
  return made;
}

describe('ProductCubit loading', () => {
  // The columns are the case, the slug, the product id and the expected paths. ' 1001 ' trims to
  // '1001', which equals the id as text, so the request goes by id. The failing slug costs two
  // requests because the id is its fallback.
  it.each([
    ['a slug equal to the id, blanks around it', ' 1001 ', 1001, ['/products/1001']],
    ['an empty slug with an id', '', 1001, ['/products/1001']],
    ['a slug with an id', 'kv-rf450nf-white', 1001, ['/products/kv-rf450nf-white']],
    [
      'a failing slug with an id',
      'no-such-kettle',
      1001,
      ['/products/no-such-kettle', '/products/1001'],
    ],
  ])('goes by id or slug: %s', async (_, slug, id, paths) => {
    const { cubit } = newCubit(slug, id);
    const product = await cubit.loadProduct();
    expect(product?.productId).toBe(1001);
    expect(productGets()).toEqual(paths);
    expect(cubit.state.isLoading).toBe(false);
  });

  it("takes the launch's request for its first load only; a failed one is published, and the retry asks again", async () => {
    const repository = new MarketRepository();
    const early = newCubit(
      'kv-rf450nf-white',
      undefined,
      repository,
      repository.fetchProductBySlug('kv-rf450nf-white'),
    );
    // The log holds a single path: the load awaited the reply it was handed instead of asking for
    // the product itself.
    expect((await early.cubit.loadProduct())?.slug).toBe('kv-rf450nf-white');
    expect(productGets()).toEqual(['/products/kv-rf450nf-white']);
    // The first load used up launchReply, so this one sends its own request, the second in the
    // log.
    await early.cubit.loadProduct();
    expect(productGets()).toHaveLength(2);

    standin.api.requests.clear();
    const failed = repository.fetchProductBySlug('no-such-kettle');
    // The load awaits its trace before it gets to this promise, so an early rejection would count
    // as unhandled without this handler. The cubit still sees the failure, since it holds the
    // original promise.
    failed.catch(() => undefined);
    const retried = newCubit('no-such-kettle', undefined, repository, failed);
    // With no product id there is no fallback request, so the 404 of the handed-in reply is what
    // gets published.
    expect(await retried.cubit.loadProduct()).toBeUndefined();
    expect([retried.cubit.state.errorStatusCode, productGets()]).toEqual([
      404,
      ['/products/no-such-kettle'],
    ]);
    await retried.cubit.loadProduct();
    expect(productGets()).toEqual(['/products/no-such-kettle', '/products/no-such-kettle']);
  });

  it('publishes a failure in two steps, with the status of a 404', async () => {
    const { cubit, states } = newCubit('no-such-kettle');
    expect(await cubit.loadProduct()).toBeUndefined();
    // The catch block publishes the error while isLoading is still true, then the finally block
    // clears the flag; these are the last two states.
    const tail = states.slice(-2);
    expect(tail[0]).toMatchObject({ isLoading: true, errorStatusCode: 404 });
    expect(tail[0]!.errorMessage).toBeTruthy();
    expect(tail[1]).toMatchObject({ isLoading: false, errorStatusCode: 404 });
  });

  it('measures the load with its trace, and records none for a failed load', async () => {
    const ok = newCubit('kv-rf450nf-white');
    await ok.cubit.loadProduct();
    const [trace] = ok.platform.traces;
    expect(trace?.name).toBe('ProductLoading');
    expect(trace?.state).toBe('stopped');
    expect(trace?.attributes.get('product_slug')).toBe('kv-rf450nf-white');
    expect([...trace!.metrics.keys()].sort()).toEqual([
      'product_data_fetched',
      'product_images_loaded',
    ]);

    const failed = newCubit('no-such-kettle');
    await failed.cubit.loadProduct();
    // The failed fetch throws past the call that stops the trace, so it never reaches the stopped
    // state.
    expect(failed.platform.traces.every((t) => t.state !== 'stopped')).toBe(true);
  });

  it('keeps only the newer of two overlapping loads', async () => {
    // The delay applies once, to the first load's request, so the second load overtakes it and the
    // older answer comes last.
    standin.api.faults.inject({ path: '/products/kv-rf450nf-white', latencyMs: 300, times: 1 });
    const { cubit, states } = newCubit('kv-rf450nf-white');
    const first = cubit.loadProduct();
    // loadProduct awaits its trace before asking, so without this wait the second load could start
    // first and take the delay meant for the older one.
    await until(() => productGets().length === 1);
    const second = await cubit.loadProduct();
    expect(second).toBeDefined();
    const afterSecond = states.length;
    // The second load moved the generation from 1 to 2, so the first finds itself stale when its
    // answer comes and returns undefined without publishing the product.
    expect(await first).toBeUndefined();
    // Only the second load's selectors may still arrive.
    for (const s of states.slice(afterSecond)) expect(s.product).toBe(second);
    expect(cubit.state).toMatchObject({ isLoading: false });
  });

  it('shows the loaded product as the variant only when it has variants', async () => {
    const withVariants = newCubit('kv-rf450nf-white');
    await withVariants.cubit.loadProduct();
    expect(withVariants.cubit.state.selectedVariant?.productId).toBe(1001);

    const plain = newCubit('kv-rf320');
    await plain.cubit.loadProduct();
    // Product 1004 has no variants, so nothing is selected and currentProduct still gives the
    // loaded product.
    expect(plain.cubit.state.selectedVariant).toBeUndefined();
    expect(plain.cubit.currentProduct?.productId).toBe(1004);
    // Its selectors are still asked for, and kept since they name this product.
    await until(() => plain.cubit.state.variantSelectors !== undefined);
    expect(plain.cubit.state.variantSelectors?.isConfigured).toBe(false);
  });

  it('does nothing once closed', async () => {
    const { cubit } = newCubit('kv-rf450nf-white');
    await cubit.close();
    // The closed check comes before the first emit and the first request, which is why the log
    // stays empty.
    expect(await cubit.loadProduct()).toBeUndefined();
    expect(productGets()).toEqual([]);
  });

  it('shows a failed related-products request as an empty list', async () => {
    const { cubit } = newCubit('kv-rf450nf-white');
    // The related products are asked for by the loaded product's category. Without this load the
    // call would return early and the injected failure would never be met.
    await cubit.loadProduct();
    standin.api.faults.inject({ path: '/products', status: 500, body: { message: 'down' } });
    await expect(cubit.loadRelatedProducts()).resolves.toBeUndefined();
    expect(cubit.state.relatedProducts).toEqual([]);
  });
});

describe('ProductCubit variant switches', () => {
  it('switches to the value’s product and then to its selectors', async () => {
    const { cubit, states } = await loadedWithSelectors('kv-rf450nf-white');
    const from = states.length;
    await cubit.selectVariantValue(valueTo(cubit, 1002));
    const phases = states
      .slice(from)
      .map((s) => [
        s.isSwitchingVariant,
        s.pendingVariant?.key,
        s.selectedVariant?.productId,
        s.variantSelectors?.currentProductId,
      ]);
    // The columns are the switching flag, the pending key, the shown product and the product the
    // selectors name. The rows are the tap, the product's arrival and the selectors' arrival. In
    // the middle row 1002 is already shown while the selectors still name 1001, so black stays
    // pending until they catch up.
    expect(phases).toEqual([
      [true, 'black', 1001, 1001],
      [false, 'black', 1002, 1001],
      [false, undefined, 1002, 1002],
    ]);
  });

  it('ignores the shown product’s value, and a second tap on the pending one', async () => {
    const { cubit, states } = await loadedWithSelectors('kv-rf450nf-white');
    const from = states.length;
    // 1001 is shown and nothing is pending, so the call returns before it emits anything.
    await cubit.selectVariantValue(valueTo(cubit, 1001));
    expect(states.length).toBe(from);

    standin.api.faults.inject({ path: '/products/1002', latencyMs: 200, times: 1 });
    const black = valueTo(cubit, 1002);
    const switching = cubit.selectVariantValue(black);
    // The first call set the pending value before its first await, so this one finds the same
    // target id and returns without a second request.
    void cubit.selectVariantValue(black);
    await switching;
    expect(productGets().filter((p) => p === '/products/1002')).toHaveLength(1);
  });

  it('goes A to B and back to A while B loads; nothing of B is published', async () => {
    const { cubit, states } = await loadedWithSelectors('kv-rf450nf-white');
    const white = valueTo(cubit, 1001);
    standin.api.faults.inject({ path: '/products/1002', latencyMs: 300, times: 1 });
    const toB = cubit.selectVariantValue(valueTo(cubit, 1002));
    // Lets B's request reach the log first, so that the tap on white interrupts a switch that is
    // really under way.
    await until(() => productGets().includes('/products/1002'));
    const from = states.length;
    // White is the shown product, but with 1002 pending the tap still counts. It moves the
    // generation on, so B's delayed answer is dropped, and 1001 is fetched again to end the
    // switch.
    await cubit.selectVariantValue(white);
    await toB;
    const later = states.slice(from);
    expect(later.some((s) => s.selectedVariant?.productId === 1002)).toBe(false);
    expect(cubit.state).toMatchObject({ isSwitchingVariant: false, pendingVariant: undefined });
    expect(cubit.currentProduct?.productId).toBe(1001);
    expect(cubit.state.variantSelectors?.currentProductId).toBe(1001);
  });

  it('ends a switch whose selectors fail with no selectors', async () => {
    const { cubit } = await loadedWithSelectors('kv-rf450nf-white');
    // A failed selectors request becomes undefined rather than an error, so the product switch
    // stands. The old selectors name 1001 and would not fit 1002, so they are cleared.
    standin.api.faults.inject({ path: '/v3/products/1002/variants', status: 500, body: {} });
    await cubit.selectVariantValue(valueTo(cubit, 1002));
    expect(cubit.currentProduct?.productId).toBe(1002);
    expect(cubit.state.variantSelectors).toBeUndefined();
    expect(cubit.state.pendingVariant).toBeUndefined();
  });

  it('keeps the shown product when the switch’s product request fails', async () => {
    const { cubit } = await loadedWithSelectors('kv-rf450nf-white');
    standin.api.faults.inject({ path: '/products/1002', status: 500, body: { message: 'down' } });
    await cubit.selectVariantValue(valueTo(cubit, 1002));
    expect(cubit.currentProduct?.productId).toBe(1001);
    // The failure comes before selectedVariant is touched, so 1001 is still shown and only the
    // flag and the pending value have to be undone.
    expect(cubit.state).toMatchObject({ isSwitchingVariant: false, pendingVariant: undefined });
    expect(cubit.state.errorMessage).toBeTruthy();
    // The selectors still name the shown product, so they stay.
    expect(cubit.state.variantSelectors?.currentProductId).toBe(1001);
  });

  it('asks again for the selectors when the state had none for the shown product', async () => {
    const { cubit } = await loadedWithSelectors('kv-rf450nf-white');
    const black = valueTo(cubit, 1002);
    // selectVariant changes the shown product but leaves the selectors alone: 1002 is shown while
    // they still name 1001. The test needs this mismatch.
    cubit.selectVariant(cubit.state.product!.variants![0]!.data[1]!.product);
    expect(cubit.currentProduct?.productId).toBe(1002);
    standin.api.faults.inject({ path: '/products/1001', status: 500, body: { message: 'down' } });
    await cubit.selectVariantValue(valueTo(cubit, 1001));
    // The switch to 1001 failed with 1002 shown, so selectors naming 1001 do not match and are
    // dropped. Those for 1002 are requested without being awaited, so they are absent here and
    // arrive during the next wait.
    expect(cubit.state.variantSelectors).toBeUndefined();
    await until(() => cubit.state.variantSelectors?.currentProductId === 1002);
    expect(black.key).toBe('black');
  });

  it('publishes nothing more of a switch after a reset', async () => {
    // Counts the shop requests under way, so the test can wait for the switch's last one.
    const real = new MarketRepository();
    let underWay = 0;
    const repository = new Proxy(real, {
      // Methods run on the real repository through apply, so their own use of this bypasses the
      // proxy and only the cubit's calls are counted.
      get(target, key) {
        const member = Reflect.get(target, key, target) as unknown;
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          const result = (member as (...a: unknown[]) => unknown).apply(target, args);
          if (!(result instanceof Promise)) return result;
          underWay++;
          // The caller gets the promise made by finally, so the count has already dropped when the
          // cubit continues.
          return result.finally(() => underWay--);
        };
      },
    });
    const { cubit, states } = newCubit('kv-rf450nf-white', undefined, repository);
    await cubit.loadProduct();
    await until(() => cubit.state.variantSelectors !== undefined);
    standin.api.faults.inject({ path: '/products/1002', latencyMs: 200, times: 1 });
    const switching = cubit.selectVariantValue(valueTo(cubit, 1002));
    // selectVariantValue has run up to its first await, so both its requests are out when the
    // reset makes them stale.
    cubit.resetState();
    const from = states.length;
    await switching;
    // A stale switch returns after its product reply without awaiting the selectors, so switching
    // can resolve while that request is still running.
    await until(() => underWay === 0);
    // One more timer turn lets the promise callbacks that follow the last reply run before the
    // states are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(states.length).toBe(from);
    expect(cubit.state.product).toBeUndefined();
  });
});
