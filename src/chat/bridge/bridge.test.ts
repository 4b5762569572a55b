/*
 * Runs the chat bridge from a message's text to the answer sent back. The first group feeds
 * messages to the parser, the second judges links, and the third builds action results and tries
 * the gate that stops repeats. Most cases are tables whose rows hold an input and the part of the
 * output that matters. The link cases use the default web domain, so they depend on the shop's web
 * setting naming the host seen in the rows.
 */
import { resolveZelChatKitNavigation } from './navigation';
import { parseZelChatKitBridgeEvent } from './parseZelChatKitBridgeEvent';
import { ZelChatKitActionGate } from './ZelChatKitActionGate';
import { ZelChatKitActionResultV1, ZelChatKitCartSnapshotV1 } from './ZelChatKitActionResultV1';

/**
 * Valid contract fields in the spelling of the wire. Cases spread this first and then override or
 * add a field, so each row differs from a valid payload in one point.
 */
const meta = { version: 1, action_id: 'a1', idempotency_key: 'k1', expected_state_version: 2 };
/**
 * The payload is nested as an object and the whole message is turned into text once, so these
 * cases also pass through JSON parsing.
 */
const action = (actionType: string, payload: object, extra: object = {}) =>
  JSON.stringify({
    event: 'action',
    version: 1,
    actionType,
    payload,
    widgetItemId: 'w1',
    ...extra,
  });

describe('bridge messages', () => {
  // The rows pin the fallbacks: missing protocols read as 0, `type` stands in for `event`, and a
  // message with neither is unknown. A code of 80 characters is cut to 64, a blank one gets the
  // default of its event, and the number 7 becomes text. The outcome is compared without trimming,
  // so 'completed ' with its trailing space counts as failed.
  it.each([
    [
      { event: 'ready', version: 1, protocols: { turn_context: 1, actions: 1 } },
      { event: 'ready', version: 1, turnContextProtocol: 1, actionsProtocol: 1 },
    ],
    [
      { event: 'ready', version: 1, protocols: { turn_context: 1, actions: 2 } },
      { actionsProtocol: 2 },
    ],
    [
      { event: 'ready', version: 1 },
      { turnContextProtocol: 0, actionsProtocol: 0 },
    ],
    [{ type: 'close' }, { event: 'close' }],
    [{ version: 1 }, { event: 'unknown', name: 'unknown' }],
    [{ event: 'transport.error', code: 'x'.repeat(80), status: 500 }, { code: 'x'.repeat(64) }],
    [{ event: 'bootstrap.error', code: '   ' }, { code: 'bootstrap_failed' }],
    [{ event: 'transport.error' }, { code: 'transport_failed' }],
    [{ event: 'capability.unsupported', code: 7 }, { code: '7' }],
    [{ event: 'auth.required', code: 'anything' }, { code: 'gateway_session_required' }],
    [{ event: 'zel.turn.terminal', outcome: 'completed ' }, { outcome: 'failed' }],
    [{ event: 'zel.turn.terminal', outcome: 'completed' }, { outcome: 'completed' }],
  ])('%j reads as %j', (message, expected) => {
    // toMatchObject looks only at the fields a row names, so a row can leave out what it does not
    // test.
    expect(parseZelChatKitBridgeEvent(JSON.stringify(message))).toMatchObject(expected);
  });

  // The number 42 is neither a map nor a text and reads as an empty message, hence the unknown
  // event. A Map is read like a plain object.
  it('fails only on a text that is not JSON', () => {
    expect(() => parseZelChatKitBridgeEvent('{')).toThrow(SyntaxError);
    expect(parseZelChatKitBridgeEvent(42)).toEqual({ event: 'unknown', name: 'unknown' });
    expect(parseZelChatKitBridgeEvent(new Map([['event', 'close']]))).toEqual({ event: 'close' });
  });

  // Both sides of each limit are covered: 99 units pass and 100 do not, 512 characters pass and
  // 513 do not. A missing quantity becomes 1, but the text "2" is refused, as is the id "42",
  // because only JSON numbers count here.
  it.each([
    [
      'quantity missing',
      { ...meta, id: 5 },
      { event: 'cart.add.client', id: 5, quantity: 1, widgetItemId: 'w1' },
    ],
    ['quantity 0', { ...meta, id: 5, quantity: 0 }, { reason: 'invalid_quantity' }],
    ['quantity "2"', { ...meta, id: 5, quantity: '2' }, { reason: 'invalid_quantity' }],
    ['quantity 1.5', { ...meta, id: 5, quantity: 1.5 }, { reason: 'invalid_quantity' }],
    ['quantity 99', { ...meta, id: 5, quantity: 99 }, { event: 'cart.add.client', quantity: 99 }],
    ['quantity 100', { ...meta, id: 5, quantity: 100 }, { reason: 'invalid_quantity' }],
    ['quantity 1e7', { ...meta, id: 5, quantity: 1e7 }, { reason: 'invalid_quantity' }],
    ['id "42"', { ...meta, id: '42' }, { reason: 'invalid_contract' }],
    ['an extra key', { ...meta, id: 5, note: 'x' }, { reason: 'unexpected_field' }],
    ['version 2', { ...meta, version: 2, id: 5 }, { reason: 'unsupported_version' }],
    [
      'a 512-character action id',
      { ...meta, action_id: 'a'.repeat(512), id: 5 },
      { event: 'cart.add.client' },
    ],
    [
      'a 513-character action id',
      { ...meta, action_id: 'a'.repeat(513), id: 5 },
      { reason: 'invalid_contract' },
    ],
    [
      'a negative expected version',
      { ...meta, expected_state_version: -1, id: 5 },
      { reason: 'invalid_contract' },
    ],
    ['an empty search key', { ...meta, id: 5, search_key: '' }, { reason: 'invalid_search_key' }],
  ])('cart.add.client with %s', (_name, payload, expected) => {
    expect(parseZelChatKitBridgeEvent(action('cart.add.client', payload))).toMatchObject(expected);
  });

  // A valid order line; `fields` overrides a value or adds a key.
  const item = (fields: object) => ({ id: 5, type: 'product', qty: 1, ...fields });
  // One bad line refuses the whole order. The list of 101 is one over the limit with every line
  // valid, and the id '0' passes the digits check but fails the minimum of 1.
  it.each([
    ['101 items', Array.from({ length: 101 }, () => item({}))],
    ['a qty of 0', [item({ qty: 0 })]],
    ['a qty of 100', [item({ qty: 100 })]],
    ['a qty of 1e7', [item({ qty: 1e7 })]],
    ['a type "service"', [item({ type: 'service' })]],
    ['an extra "price"', [item({ price: 10 })]],
    ['an id of 0', [item({ id: '0' })]],
  ])('order.submit with %s is an invalid item', (_name, items) => {
    // The exact comparison shows that a rejection carries its reason and no metadata, though the
    // message had valid metadata.
    expect(parseZelChatKitBridgeEvent(action('order.submit', { ...meta, items }))).toEqual({
      event: 'action.rejected',
      reason: 'invalid_item',
    });
  });

  it('builds the order link from the items, and reads the other actions', () => {
    // The first line has a numeric id and a title, the second a text id and a type in capitals.
    // All of these are accepted, and the type is compared in lower case.
    const items = [item({ qty: 2, title: 'Kettle' }), { id: '9', type: 'PRODUCT_SET', qty: 1 }];
    // Two units of id 5 become "5,5", and URLSearchParams writes the comma as %2C. The title,
    // `totalAmount` and `buyer` are allowed but leave no trace in the link.
    expect(
      parseZelChatKitBridgeEvent(
        action('order.submit', { ...meta, items, totalAmount: 3, buyer: {} }),
      ),
    ).toMatchObject({
      event: 'order.submit',
      orderUri: '/order?products=5%2C5&product_sets=9',
      metadata: { actionId: 'a1', idempotencyKey: 'k1', expectedStateVersion: 2 },
    });
    // An empty list is a valid order and gives the bare path without a query.
    expect(
      parseZelChatKitBridgeEvent(action('order.submit', { ...meta, items: [] })),
    ).toMatchObject({ orderUri: '/order' });
    // The cast is needed because not every event of the union has an `orderUri`.
    const most = parseZelChatKitBridgeEvent(
      action('order.submit', { ...meta, items: [item({ qty: 99 })] }),
    ) as { orderUri: string };
    // Reading the link back through URL undoes the %2C, so the 99 ids can be compared as plain
    // text. The base is there only because URL does not parse a relative path alone.
    expect(new URL(most.orderUri, 'https://x').searchParams.get('products')).toBe(
      Array(99).fill('5').join(','),
    );
    // Opening an order needs no contract fields, and the number 77 comes out as text.
    expect(parseZelChatKitBridgeEvent(action('order.open', { orderId: 77 }))).toMatchObject({
      event: 'order.open',
      orderId: '77',
    });
    // The extra key `x` does no harm here: the list of allowed keys applies to the cart and order
    // submissions, not to links.
    expect(parseZelChatKitBridgeEvent(action('nav.open', { url: '/cart', x: 1 }))).toMatchObject({
      event: 'nav.open',
      target: { kind: 'internal', location: '/cart' },
    });
    // Without an `actionType` the action is named by `name`, and that name is kept in the unknown
    // event.
    expect(parseZelChatKitBridgeEvent(JSON.stringify({ event: 'action', name: 'other' }))).toEqual({
      event: 'unknown',
      name: 'other',
    });
  });
});

describe('navigation policy', () => {
  // A language prefix is dropped, port 443 counts as the default, and the host is compared without
  // regard to case. A port of 8443 or a user part is refused before the host is looked at, and a
  // subdomain is another host. The last row has 10 characters before the 2041 letters, 2051 in
  // all, which is over the limit of 2048.
  it.each([
    ['/market', { location: '/market' }],
    ['/ru/market', { location: '/market' }],
    ['https://kovra.uz/en/', { location: '/' }],
    ['https://KOVRA.uz:443/personal-cabinet/edit', { location: '/personal-cabinet/edit' }],
    ['/market/product-page/abc?x=1', { location: '/market/product-page/abc?x=1' }],
    ['/profile', { location: '/profile' }],
    ['/market/product-page', { reason: 'route_not_allowed' }],
    ['/smart-home', { reason: 'route_not_allowed' }],
    ['https://kovra.uz:8443/market', { reason: 'unsafe_authority' }],
    ['https://user@kovra.uz/market', { reason: 'unsafe_authority' }],
    ['https://shop.kovra.uz/market', { reason: 'host_not_allowed' }],
    ['http://kovra.uz/market', { reason: 'unsupported_scheme' }],
    ['javascript:alert(1)', { reason: 'unsupported_scheme' }],
    ['https://example.com/', { reason: 'host_not_allowed' }],
    ['//kovra.uz/market', { reason: 'protocol_relative' }],
    ['/market\\x', { reason: 'invalid_url' }],
    ['  ', { reason: 'invalid_url' }],
    [`/market?q=${'a'.repeat(2041)}`, { reason: 'invalid_url' }],
  ])('%s', (url, expected) => {
    expect(resolveZelChatKitNavigation(url)).toMatchObject(expected);
  });
});

describe('action results', () => {
  const ids = { actionId: 'a1', idempotencyKey: 'k1' };
  it('writes the version-1 JSON in its order', () => {
    const result = ZelChatKitActionResultV1.succeeded({
      ...ids,
      message: 'ok',
      messageKey: 'cart.updated',
      outcome: 'cart_updated',
      resultingStateVersion: 3,
      cartSnapshot: new ZelChatKitCartSnapshotV1(3, [{ productId: 5, quantity: 2 }]),
    });
    // The two nulls must be listed: toEqual forgives a missing key only where the value is
    // undefined.
    expect(result.toJson()).toEqual({
      version: 1,
      action_id: 'a1',
      idempotency_key: 'k1',
      status: 'succeeded',
      outcome: 'cart_updated',
      resulting_state_version: 3,
      message_key: 'cart.updated',
      message: 'ok',
      retryable: false,
      error_code: null,
      cart_snapshot: { version: 3, items: [{ product_id: 5, quantity: 2 }] },
      order_snapshot: null,
    });
    // The caller gives no outcome, message key or error code; the factory adds them.
    expect(
      ZelChatKitActionResultV1.failed({ ...ids, message: 'no', resultingStateVersion: 2 }).toJson(),
    ).toMatchObject({
      status: 'failed',
      outcome: 'cart_not_updated',
      message_key: 'cart.update_failed',
      retryable: true,
      error_code: 'cart_update_failed',
    });
  });

  // The rows hold functions because building a result throws, and that must happen inside the
  // assertion. The snapshots with a bad version or product can themselves be built; the refusal
  // comes from the result that takes them.
  it.each([
    [
      'a 600-character message',
      () =>
        ZelChatKitActionResultV1.failed({
          ...ids,
          message: 'm'.repeat(600),
          resultingStateVersion: 0,
        }),
      'Action result strings must contain 1-512 chars.',
    ],
    [
      'an empty action id',
      () =>
        ZelChatKitActionResultV1.conflict({
          actionId: '',
          idempotencyKey: 'k',
          resultingStateVersion: 0,
        }),
      'Action result strings must contain 1-512 chars.',
    ],
    [
      'a negative version',
      () => ZelChatKitActionResultV1.conflict({ ...ids, resultingStateVersion: -1 }),
      'Must be at least 0.',
    ],
    [
      'a negative snapshot version',
      () =>
        ZelChatKitActionResultV1.failed({
          ...ids,
          message: 'm',
          resultingStateVersion: 0,
          cartSnapshot: new ZelChatKitCartSnapshotV1(-1, []),
        }),
      'Invalid cart snapshot version.',
    ],
    [
      'a snapshot item of product 0',
      () =>
        ZelChatKitActionResultV1.failed({
          ...ids,
          message: 'm',
          resultingStateVersion: 0,
          cartSnapshot: new ZelChatKitCartSnapshotV1(0, [{ productId: 0, quantity: 1 }]),
        }),
      'Invalid cart snapshot.',
    ],
  ])('refuses %s', (_name, make, message) => {
    expect(make).toThrow(message);
  });

  // The second call has another action id but the same key and is still stopped, so the key alone
  // decides. The conflict then reports 4, the version the duplicate itself expected.
  it('lets a key through once; the duplicate answers a conflict at its own expected version', () => {
    const gate = new ZelChatKitActionGate();
    const metadata = { actionId: 'a1', idempotencyKey: 'k1', expectedStateVersion: 4 };
    expect(gate.consume(metadata)).toBe(true);
    expect(gate.consume({ ...metadata, actionId: 'a2' })).toBe(false);
    expect(
      ZelChatKitActionResultV1.conflict({
        ...ids,
        resultingStateVersion: metadata.expectedStateVersion,
      }).toJson(),
    ).toMatchObject({
      status: 'conflict',
      outcome: 'duplicate_rejected',
      resulting_state_version: 4,
      message: 'This action was already handled.',
    });
  });
});
