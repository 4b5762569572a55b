/**
 * @jest-environment node
 */
import { ZelVoiceProductHighlightStore } from '@/kit';
import { cartRepository, waitUntil, withCartStandin } from '@/shop/cart/cartTestKit';
import { ZelVoicePageContext } from '@/voice/context';
import {
  ZelVoiceCommandFailure,
  ZelVoiceCommandName,
  ZelVoiceCommandQueue,
  ZelVoiceCommandRegistry,
  type ZelVoiceCommand,
  type ZelVoiceCommandResultFields,
} from '@/voice/session';

import {
  ShellVoiceCommands,
  type ShellVoiceCommandDeps,
  type ZelVoiceScrollTarget,
} from './voiceCommands';

/**
 * Provides the cart's test server, products and cubits, shared by every harness in these tests.
 */
const kit = withCartStandin();

type Json = Record<string, unknown>;

/**
 * The controls and records of one test. Tests write fields such as `route`, `trees` or
 * `launchOpens` to set the scene, and read `moves`, `launched` and `replies` to see what the
 * commands did.
 */
interface Harness {
  route: string;
  moves: string[];
  launched: string[];
  /**
   * What `launch` answers: false stands for a link that the system could not open.
   */
  launchOpens: boolean;
  /**
   * An empty list means the category tree has not loaded, so no category can be ruled out.
   */
  trees: { slug: string; children: [] }[];
  scrolls: ZelVoiceScrollTarget[];
  /**
   * The length of a simulated frame; raising it makes a command run out of time.
   */
  frameMs: number;
  /** How many frames the commands waited for have gone by. */
  framesEnded: number;
  highlights: ZelVoiceProductHighlightStore;
  context: ZelVoicePageContext | undefined;
  replies: ZelVoiceCommandResultFields[];
  /** What the smart-home bridge does with a command; every step is noted in `moves`. */
  smartHome: (command: ZelVoiceCommand) => Promise<Json>;
  run(name: string, args?: Json, id?: string): Promise<ZelVoiceCommandResultFields>;
}

/**
 * Puts the real command handlers, registry and queue together over simulated page services. The
 * services read `h` when they are called, not when they are built, so a test may change a field
 * between two commands.
 */
function harness(): Harness {
  const h: Harness = {
    route: '/',
    moves: [],
    launched: [],
    launchOpens: true,
    trees: [],
    scrolls: [],
    frameMs: 0,
    framesEnded: 0,
    highlights: new ZelVoiceProductHighlightStore(),
    context: undefined,
    replies: [],
    smartHome: async () => ({}),
    // Only fills the field until the real `run` replaces it below, once the queue exists.
    run: async () => ({}) as ZelVoiceCommandResultFields,
  };
  const cart = kit.newCubit();
  const unref = (timer: unknown) => (timer as { unref?: () => void }).unref?.();
  // Resolves after `frameMs` and counts itself first, so a test can tell that a late frame has
  // ended even when the command has already given up on it.
  const frame = () =>
    new Promise<void>((r) =>
      // A late frame must not hold the test process open after the last test.
      unref(
        setTimeout(() => {
          h.framesEnded++;
          r();
        }, h.frameMs),
      ),
    );
  const deps: ShellVoiceCommandDeps = {
    isMounted: () => true,
    currentRoute: () => h.route,
    // Each move is noted as text and also changes `h.route`, so the route a command reports
    // afterwards is the one it went to. `go` and `push` stay distinct because the tests check
    // which of the two a command chose.
    router: () => ({
      go: (location) => {
        h.moves.push(`go ${location}`);
        h.route = location;
      },
      push: (location, extra) => {
        // The extra value is added only when there is one, which gives lines such as `push
        // /checkout` and `push /order?products=12 ensureSelection`.
        h.moves.push(`push ${location}${extra === undefined ? '' : ` ${String(extra)}`}`);
        h.route = location;
      },
    }),
    afterNextFrame: frame,
    refreshContextAfterNextFrame: frame,
    // Noted among the moves, so that a test can check its order against other steps.
    refreshContextNow: async () => void h.moves.push('refresh'),
    refreshContextSoon: () => undefined,
    // Keeps the address even when the answer is false, so a failed launch is recorded too.
    launch: async (address) => {
      h.launched.push(address);
      return h.launchOpens;
    },
    linkPolicy: async () => ({
      webHosts: ['kovra.uz'],
      developmentDomain: 'dev.kovra.uz',
      appScheme: 'kovra',
    }),
    categoryTrees: () => h.trees,
    // The kind decides between a product set and a plain product; anything other than
    // `product_set` is loaded as a plain product.
    loadProduct: (kind, id) => (kind === 'product_set' ? kit.productSet(id) : kit.product(id)),
    cart: () => cart,
    language: () => 'ru',
    highlights: h.highlights,
    primaryScrollTargets: () => h.scrolls,
    // Leaves the curve linear: the tests look at where a scroll ends, not at how it moves.
    easeOutCubic: (t) => t,
    smartHome: (command) => h.smartHome(command),
  };
  // The handlers are registered before the queue takes its first command, so each name can be
  // found when it runs.
  const registry = new ZelVoiceCommandRegistry();
  new ShellVoiceCommands(deps).register(registry);
  const queue = new ZelVoiceCommandQueue({
    registry,
    // Treats the session as current at all times, so no command is dropped because its session was
    // replaced.
    isCurrent: () => true,
    pageContext: () => h.context,
    sendCommandResult: async (fields) => void h.replies.push(fields),
    setCommandDeadline: () => undefined,
    deferPlaybackFor: () => undefined,
    scheduleMicForwardingResume: () => undefined,
    publishCommand: () => undefined,
    completeHandledClientCommand: () => undefined,
  });
  let n = 0;
  // Sends one command through the queue and gives its reply. IDs count up as `c1`, `c2` and so on
  // within a harness unless the test passes its own.
  h.run = async (rawName, args = {}, id = `c${++n}`) => {
    const command: ZelVoiceCommand = {
      name: ZelVoiceCommandName.fromValue(rawName),
      rawName,
      args,
      commandId: id,
      operationId: undefined,
    };
    // The next reply lands at this index. That holds because tests await each `run`; two at once
    // could read each other's reply.
    const before = h.replies.length;
    queue.enqueue(command, 1, undefined, false);
    await queue.idle;
    const reply = h.replies[before]!;
    // The ID is taken off so that tests can compare the whole reply without knowing the counter.
    const { commandId: _, ...rest } = reply;
    return rest as ZelVoiceCommandResultFields;
  };
  return h;
}

describe('navigate', () => {
  it('"/checkout" pushes over the shell with no mode; "/cart" replaces', async () => {
    const h = harness();
    expect(await h.run('navigate', { path: '/checkout' })).toEqual({
      ok: true,
      resultingRoute: '/checkout',
    });
    // The second command starts from `/checkout`, where the first one left the route.
    expect(await h.run('navigate', { path: '/cart' })).toMatchObject({ ok: true });
    expect(h.moves).toEqual(['push /checkout', 'go /cart']);
  });

  it('the current route with its query in another order is a no-op that succeeds', async () => {
    const h = harness();
    // The requested address differs from this one by a trailing slash and by the order of its
    // query. The two still count as equal, and the reply carries the route as it stands, not as it
    // was asked for.
    h.route = '/market?sort=price&category=tv';
    expect(await h.run('navigate', { path: '/market/?category=tv&sort=price' })).toEqual({
      ok: true,
      resultingRoute: '/market?sort=price&category=tv',
    });
    expect(h.moves).toEqual([]);
  });

  it('a category the loaded tree lacks is unknown_category; an unloaded tree lets it through', async () => {
    const h = harness();
    // The tree is still empty here, so `phones` is let through unchecked.
    expect(await h.run('navigate', { path: '/market?category=phones' })).toMatchObject({
      ok: true,
    });
    // From here on the tree knows only `kitchen`. `tablets` is refused without a move, while
    // `all-products` passes although the tree does not list it.
    h.trees = [{ slug: 'kitchen', children: [] }];
    expect(await h.run('navigate', { path: '/market?category=tablets' })).toEqual({
      ok: false,
      error: 'unknown_category',
    });
    expect(await h.run('navigate', { path: '/market?category=all-products' })).toMatchObject({
      ok: true,
    });
    expect(h.moves).toEqual(['go /market?category=phones', 'go /market?category=all-products']);
  });

  it('the shop address with "uz" opens the product page without it; outside, phone and mail links are launched', async () => {
    const h = harness();
    expect(
      await h.run('navigate', { url: 'https://kovra.uz/uz/market/product-page/air-1' }),
    ).toEqual({ ok: true, resultingRoute: '/market/product-page/air-1' });
    // An outside link is handed to `launch` and leaves the route alone, so the reply has no
    // `resultingRoute`.
    for (const path of ['https://example.com/x', 'tel:+998901112233', 'mailto:a@kovra.uz']) {
      expect(await h.run('navigate', { path })).toEqual({ ok: true });
    }
    expect(h.launched).toEqual(['https://example.com/x', 'tel:+998901112233', 'mailto:a@kovra.uz']);
    // The address is valid but nothing opens it, so the failure names the scheme, here `tel`.
    h.launchOpens = false;
    expect(await h.run('navigate', { path: 'tel:1' })).toEqual({
      ok: false,
      error: 'Bad state: Could not open tel link',
    });
  });

  // The second address carries the shop's own host, which must not help it: the scheme decides
  // before the host does. The error repeats the address as it was given.
  it.each([
    'javascript:alert(1)',
    'javascript://kovra.uz/%0aalert(1)',
    'intent://x#Intent;end',
    'file:///etc/passwd',
  ])('%s is refused and the route stays', async (path) => {
    const h = harness();
    h.route = '/market';
    expect(await h.run('navigate', { path })).toEqual({
      ok: false,
      error: `Invalid argument(s): Invalid navigation path: ${path}`,
    });
    // Neither the router nor the launcher may be reached by a refused address.
    expect(h.moves).toEqual([]);
    expect(h.launched).toEqual([]);
  });

  it('a blank path fails even when url holds an address', async () => {
    const h = harness();
    // `url` is no fallback for a `path` that is present but blank. The single space counts as
    // blank.
    expect(await h.run('navigate', { path: ' ', url: '/cart' })).toEqual({
      ok: false,
      error: 'Invalid argument(s): A navigation path is required',
    });
  });

  it('a route change after the budget ran out is dropped', async () => {
    const h = harness();
    // The frame before the change outlasts the 4 s budget.
    h.frameMs = 4_300;
    expect(await h.run('navigate', { path: '/cart' })).toEqual({
      ok: false,
      error: 'voice_command_timeout',
    });
    // The reply arrives while the frame is still pending. The test waits for that frame to end,
    // because only then could the dropped navigation still happen.
    await waitUntil(() => h.framesEnded > 0, 'the late frame');
    // One more turn lets the code waiting on the frame run, so the empty list of moves below means
    // the change was really dropped. The test's own limit of 10 s leaves room for the 4.3 s frame.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.moves).toEqual([]);
    expect(h.route).toBe('/');
  }, 10_000);
});

describe('page.open, filters and highlights', () => {
  // The reply names both the route and the page. Page names are matched with their case, so `CART`
  // is not taken for `cart`.
  it('"orders" pushes the cabinet on its orders tab; capitals are unsupported', async () => {
    const h = harness();
    expect(await h.run('page.open', { page: 'orders' })).toEqual({
      ok: true,
      resultingRoute: '/personal-cabinet?activeTab=orders',
      resultingPage: 'orders',
    });
    expect(h.moves).toEqual(['push /personal-cabinet?activeTab=orders']);
    expect(await h.run('page.open', { page: 'CART' })).toEqual({
      ok: false,
      error: 'Invalid argument(s): Unsupported app page: CART',
    });
  });

  // The filter is merged into the current address: `category=tv` stays, and `price_desc` becomes
  // `sort=-price`, where the minus stands for descending order.
  it('apply_filter goes to the catalogue address it builds', async () => {
    const h = harness();
    h.route = '/market?category=tv';
    expect(await h.run('apply_filter', { sort: 'price_desc' })).toEqual({ ok: true });
    expect(h.moves).toEqual(['go /market?category=tv&sort=-price']);
  });

  it('highlights visible products of the committed generation; an empty list clears', async () => {
    const h = harness();
    // Products 1 and 2 are on screen; the commands below refer to these and to a product 9 that is
    // not.
    const visible = [1, 2].map((id) => ({
      id,
      title: `P${id}`,
      price: 1,
      slug: `p${id}`,
      productType: 'product' as const,
    }));
    h.context = new ZelVoicePageContext({
      route: '/market?category=tv',
      pageType: 'catalog',
      language: 'ru',
      pageTitle: 'Store',
      visibleProducts: visible,
      filters: {},
      generation: 3,
    });
    // A reference needs both the ID and the type, which together make a key such as `product:2`.
    const ref = (id: number) => ({ product_id: id, product_type: 'product' });
    // The generation matches the context's 3. The keys keep the order of the command, 2 before 1,
    // not the order on the page.
    expect(
      await h.run('products.highlight', { context_generation: 3, products: [ref(2), ref(1)] }),
    ).toEqual({
      ok: true,
    });
    expect(h.highlights.keys).toEqual(['product:2', 'product:1']);
    expect(h.highlights.route).toBe('/market?category=tv');
    expect(
      await h.run('products.highlight', { context_generation: 3, products: [ref(9)] }),
    ).toEqual({
      ok: false,
      error: 'Invalid argument(s): products.highlight reference is not visible',
    });
    // A refused command changes nothing: the earlier highlights are still there.
    expect(h.highlights.keys).toEqual(['product:2', 'product:1']);
    // An empty list is a valid request that removes all highlights, unlike the reference to an
    // absent product above.
    await h.run('products.highlight', { context_generation: 3, products: [] });
    expect(h.highlights.keys).toEqual([]);
  });
});

describe('scroll', () => {
  // A scroll position that records its destination in `to` and leaves `offset` as it was, so each
  // command in a test starts from the same place.
  const target = (offset: number, max = 2000): ZelVoiceScrollTarget & { to?: number } => {
    const t: ZelVoiceScrollTarget & { to?: number } = {
      hasClients: true,
      offset,
      minScrollExtent: 0,
      maxScrollExtent: max,
      animateTo: async (to) => void (t.to = to),
    };
    return t;
  };

  it('up by 500 from 200 ends at 0; down by default 500; none or two fail', async () => {
    const h = harness();
    const one = target(200);
    h.scrolls = [one];
    // 200 - 500 is -300, which is held at the minimum extent of 0.
    expect(await h.run('scroll', { direction: 'up', amount: 500 })).toEqual({ ok: true });
    expect(one.to).toBe(0);
    // With no arguments the scroll goes down by 500. The offset is still 200, because the target
    // does not really move, so the end is 700, well within the maximum of 2000.
    await h.run('scroll', {});
    expect(one.to).toBe(700);
    h.scrolls = [];
    expect(await h.run('scroll', {})).toEqual({
      ok: false,
      error: 'Bad state: The current page is not scrollable',
    });
    // With two scrollable areas there is no telling which one is meant, so the command fails
    // instead of picking one.
    h.scrolls = [target(0), target(0)];
    expect(await h.run('scroll', {})).toEqual({ ok: false, error: 'Bad state: Too many elements' });
  });
});

describe('cart and order', () => {
  it('cart.add adds units; cart.read gives the rows with the monotonic hint', async () => {
    const h = harness();
    // In JavaScript `2.0` is the integer 2, so it passes the integer check. The cart then holds
    // two rows of one unit each, not one row with a quantity of 2.
    expect(await h.run('cart.add', { product_id: 1004, quantity: 2.0 })).toEqual({ ok: true });
    const read = await h.run('cart.read');
    expect(read).toMatchObject({ ok: true });
    expect(read.cartItems!.map((r) => [r.product_id, r.quantity, r.type])).toEqual([
      [1004, 1, 'product'],
      [1004, 1, 'product'],
    ]);
    expect(typeof read.readAtMonotonicHintMs).toBe('number');
    // The hint must not go down between two reads, so it can order them. Equal values are allowed,
    // since both reads may fall within the same tick.
    const again = await h.run('cart.read');
    expect(again.readAtMonotonicHintMs!).toBeGreaterThanOrEqual(read.readAtMonotonicHintMs!);
  });

  it('cart.add with quantity 11 fails before loading', async () => {
    const h = harness();
    // Clears the requests recorded earlier, so that the empty list below speaks for this command
    // alone: 11 is above the limit of 10 and is refused before any request goes out.
    kit.api.requests.clear();
    expect(await h.run('cart.add', { product_id: 1004, quantity: 11 })).toEqual({
      ok: false,
      error: 'Invalid argument(s): cart.add quantity must be an integer between 1 and 10',
    });
    expect(kit.api.requests.all()).toEqual([]);
  });

  it('removing the only row of a product removes its gift row in the background', async () => {
    const h = harness();
    // Seeds the cart through the repository. Product 1001 brings a gift row along, and the next
    // lines pick out the plain row and confirm that the gift is there.
    const seeded = await cartRepository().addItem(1001, 'product');
    const plain = seeded.items.find((r) => !r.isGift)!;
    expect(seeded.items.some((r) => r.isGift)).toBe(true);
    await h.run('cart.read');
    // `itemsRemoved` is 1 because it counts the row the command named; the gift row is not part of
    // the answer.
    expect(await h.run('cart.remove', { cart_item_ids: [plain.cartItemId] })).toEqual({
      ok: true,
      itemsRemoved: 1,
    });
    let rows = (await kit.serverCart()).items;
    await waitUntil(() => rows.length === 0, 'the gift row to go');
    const check = async () => (rows = (await kit.serverCart()).items);
    await check();
    expect(rows).toEqual([]);
  });

  // Clearing an empty cart is a success with a count of 0, not an error.
  it('cart.clear on an empty cart removes 0', async () => {
    const h = harness();
    expect(await h.run('cart.clear')).toEqual({ ok: true, itemsRemoved: 0 });
  });

  it('order.submit pushes the order link in the mode that tops the cart up', async () => {
    const h = harness();
    expect(
      await h.run('order.submit', { items: [{ product_id: 12, quantity: 2 }, { product_id: 15 }] }),
    ).toEqual({ ok: true });
    // The items become `12:2,15` before encoding: an item given without a quantity is written as
    // its ID alone. `ensureSelection` travels beside the address as the extra value.
    expect(h.moves).toEqual(['push /order?products=12%3A2%2C15 ensureSelection']);
    // With no items given the command relies on the cart, which is empty here, so it fails.
    expect(await h.run('order.submit', {})).toEqual({
      ok: false,
      error: 'Bad state: The cart is empty',
    });
  });
});

describe('smart-home commands', () => {
  it('answer with the bridge result after the page context is renewed; a failure passes through', async () => {
    const h = harness();
    // The bridge notes its call in `moves`, the same list that the context refresh writes to, so
    // one comparison checks the order of both.
    h.smartHome = async (command) => {
      h.moves.push(`bridge ${command.rawName}`);
      return { status: 'pairing_opened', route: '/smart-home/pair' };
    };
    expect(await h.run('smart_home.add_device')).toEqual({
      ok: true,
      smartHome: { status: 'pairing_opened', route: '/smart-home/pair' },
    });
    // The refresh comes after the bridge has finished, so the renewed context can already show
    // what the command changed.
    expect(h.moves).toEqual(['bridge smart_home.add_device', 'refresh']);
    // The code inside a `ZelVoiceCommandFailure` becomes the reply's error as it is, without a
    // prefix such as `Bad state:` that other errors carry.
    h.smartHome = async () => {
      throw new ZelVoiceCommandFailure('stale_inventory');
    };
    expect(await h.run('smart_home.control', { device_id: 'd' })).toEqual({
      ok: false,
      error: 'stale_inventory',
    });
  });
});
