/**
 * @jest-environment node
 */
import { lastInventory, smartHomeScriptEvents } from './smartHomeScripts';

/**
 * One switch that is on and one TV, so each kind of turn has a target; only the token varies.
 */
const inventory = (token: string) => ({
  inventory_token: token,
  devices: [
    {
      device_id: 'vdev1',
      kind: 'tuya',
      controls: [{ control_id: 'dp:1', type: 'bool', current_raw_value: true }],
    },
    { device_id: 'tv_remote_cert_a', kind: 'tv', controls: [] },
  ],
});
/**
 * Oldest first, as the scripts expect. The last frame has a smart_home part without a token, so
 * the search must pass over it and stop at the context_update.
 */
const received = [
  { type: 'command_result', command_id: 'c1', ok: true, smart_home: inventory('inventory-1-5') },
  {
    type: 'context_update',
    context: { route: '/smart-home', smart_home: inventory('inventory-2-9') },
  },
  { type: 'command_result', command_id: 'c2', ok: true, smart_home: { status: 'command_sent' } },
];
const payloadOf = (name: string) => smartHomeScriptEvents({ name, received })[0]?.payload;

it('acts on the newest reported inventory with its token', () => {
  expect(lastInventory(received)?.inventory_token).toBe('inventory-2-9');
  expect(payloadOf('tv-volume-up-3')).toEqual({
    device_id: 'tv_remote_cert_a',
    inventory_token: 'inventory-2-9',
    action_basis: 'explicit_user_request',
    control_id: 'volume_up',
    repeat_count: 3,
  });
  // The switch reports true, so the turn asks for false.
  expect(payloadOf('set')).toMatchObject({
    device_id: 'vdev1',
    control_id: 'dp:1',
    boolean_value: false,
  });
  // With no inventory there is no device to act on, so the turn gives no command at all.
  expect(smartHomeScriptEvents({ name: 'set', received: [] })).toEqual([]);
});

// Each row lists just the fields that make the command bad; toMatchObject ignores the rest of the
// payload.
it.each([
  ['stale-token', { inventory_token: 'inventory-0-0' }],
  ['inferred-action', { action_basis: 'assistant_inference' }],
  ['tv-mute-3', { control_id: 'mute', repeat_count: 3 }],
  ['tv-key-value', { control_id: 'volume_up', number_value: 5 }],
  [
    'missing-device',
    { device_id: 'device-not-in-the-last-read', inventory_token: 'inventory-2-9' },
  ],
])('%s sends the bad input it is named for', (name, part) => {
  expect(payloadOf(name)).toMatchObject(part);
});
