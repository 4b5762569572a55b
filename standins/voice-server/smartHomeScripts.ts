/**
 * Smart-home turns for the voice stand-in: each gives the commands the server
 * would send, made from the last inventory the app reported (a read's result or
 * the page context's smart-home part), with that inventory's token.
 */
type Json = Record<string, unknown>;

export interface SmartHomeScriptInput {
  readonly name: string;
  /** The device or TV to act on; else the first of its kind in the inventory. */
  readonly deviceId?: string;
  /** What the app sent this session, oldest first. */
  readonly received: readonly Json[];
}

let nextId = 1;

function command(action: string, payload: Json): Json {
  const id = nextId++;
  return {
    type: 'command',
    action,
    command_id: `home-${id}`,
    operation_id: `home-op-${id}`,
    payload,
  };
}

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The newest inventory the app reported: a command result's or a page context's. */
export function lastInventory(received: readonly Json[]): Json | undefined {
  for (let i = received.length - 1; i >= 0; i--) {
    const frame = received[i]!;
    const part =
      frame.type === 'command_result'
        ? frame.smart_home
        : isMap(frame.context)
          ? frame.context.smart_home
          : undefined;
    if (isMap(part) && typeof part.inventory_token === 'string') return part;
  }
  return undefined;
}

const EXPLICIT = 'explicit_user_request';

/** The command events of one named smart-home turn; an unknown name, or nothing to act on, gives none. */
export function smartHomeScriptEvents(input: SmartHomeScriptInput): Json[] {
  if (input.name === 'read') return [command('smart_home.read', {})];
  if (input.name === 'open') return [command('smart_home.open', {})];
  if (input.name === 'add-device') return [command('smart_home.add_device', {})];
  const inventory = lastInventory(input.received);
  const token = inventory?.inventory_token as string | undefined;
  const entries = ((inventory?.devices as Json[] | undefined) ?? []).filter(isMap);
  const pick = (kind: string) =>
    entries.find((e) =>
      input.deviceId === undefined ? e.kind === kind : e.device_id === input.deviceId,
    );
  const device = pick('tuya');
  const tv = pick('tv');
  const control = (target: Json | undefined, payload: Json): Json[] =>
    target
      ? [
          command('smart_home.control', {
            device_id: target.device_id,
            inventory_token: token,
            action_basis: EXPLICIT,
            ...payload,
          }),
        ]
      : [];
  // A switch turned the other way than it shows.
  const toggle = ((device?.controls as Json[] | undefined) ?? []).find((c) => c.type === 'bool');
  switch (input.name) {
    case 'select':
      return device || tv
        ? [
            command('smart_home.select', {
              device_id: (device ?? tv)!.device_id,
              inventory_token: token,
            }),
          ]
        : [];
    case 'select-tv':
      return tv
        ? [command('smart_home.select', { device_id: tv.device_id, inventory_token: token })]
        : [];
    case 'set':
      return toggle
        ? control(device, {
            control_id: toggle.control_id,
            boolean_value: toggle.current_raw_value !== true,
          })
        : [];
    case 'tv-volume-up-3':
      return control(tv, { control_id: 'volume_up', repeat_count: 3 });
    case 'tv-power-on':
      return control(tv, { control_id: 'power_on' });
    // Each of these is refused with its failure code.
    case 'stale-token':
      return control(device ?? tv, { control_id: 'power_on', inventory_token: 'inventory-0-0' });
    case 'inferred-action':
      return control(tv ?? device, { control_id: 'mute', action_basis: 'assistant_inference' });
    case 'tv-mute-3':
      return control(tv, { control_id: 'mute', repeat_count: 3 });
    case 'tv-key-value':
      return control(tv, { control_id: 'volume_up', number_value: 5 });
    case 'missing-device':
      return control({ device_id: 'device-not-in-the-last-read' }, { control_id: 'power_on' });
    default:
      return [];
  }
}
