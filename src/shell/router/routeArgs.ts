/**
 * The values screens hand each other with a navigation, as the path table reads
 * them. Each belongs to the screens of its area; they live here until those
 * areas exist, so that the table and its extraction can be built and tested.
 */
import type { ProductEntity } from '@/shop/models';

import { parseLocation, queryValues, type AppLocation } from '@/navigation/location';

/** How the units of an order link meet the cart. */
export type CheckoutCartApplyMode = 'replaceCart' | 'ensureSelection';
export const CheckoutCartApplyMode = {
  replaceCart: 'replaceCart',
  ensureSelection: 'ensureSelection',
} as const satisfies Record<CheckoutCartApplyMode, CheckoutCartApplyMode>;

export function isCheckoutCartApplyMode(value: unknown): value is CheckoutCartApplyMode {
  return value === 'replaceCart' || value === 'ensureSelection';
}

/** One line of an order link: a product or product-set id and a quantity of 1 to 99. */
export class CheckoutLineRequest {
  constructor(
    readonly id: number,
    readonly quantity: number,
  ) {}
}

const WHOLE = /^[+-]?\d+$/;

function wholeNumber(text: string): number | undefined {
  const t = text.trim();
  if (!WHOLE.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** "id" or "id:quantity"; none for anything else. */
export function parseCheckoutLinePiece(piece: string): CheckoutLineRequest | undefined {
  const parts = piece.split(':');
  if (parts.length > 2) return undefined;
  const id = wholeNumber(parts[0] ?? '');
  const quantity = parts.length === 2 ? wholeNumber(parts[1] ?? '') : 1;
  if (id === undefined || id <= 0) return undefined;
  if (quantity === undefined || quantity < 1 || quantity > 99) return undefined;
  return new CheckoutLineRequest(id, quantity);
}

/**
 * The lines of every value of a query key of an order link, in order: each
 * value is split at commas, each piece trimmed; empty and invalid pieces are skipped.
 */
export function parseCheckoutLineRequests(
  link: AppLocation | string,
  key: string,
): CheckoutLineRequest[] {
  const location = typeof link === 'string' ? parseLocation(link) : link;
  if (location === undefined) return [];
  const lines: CheckoutLineRequest[] = [];
  for (const value of queryValues(location, key)) {
    for (const raw of value.split(',')) {
      const piece = raw.trim();
      if (piece === '') continue;
      const line = parseCheckoutLinePiece(piece);
      if (line) lines.push(line);
    }
  }
  return lines;
}

/** The cabinet's tabs: 0 profile, 1 orders, 2 items. */
export type CabinetTab = 0 | 1 | 2;

export function isCabinetTab(value: unknown): value is CabinetTab {
  return value === 0 || value === 1 || value === 2;
}

/** What opens the personal cabinet: its first tab, an order to expand, and where its back action goes. */
export class PersonalCabinetRouteArgs {
  readonly initialTab: CabinetTab;

  constructor(
    initialTab: number,
    /** The decimal id of an order to show expanded. */
    readonly orderId?: string,
    /** The app address to go back to when nothing can be popped. */
    readonly returnLocation?: string,
  ) {
    if (!isCabinetTab(initialTab)) throw new RangeError(`No cabinet tab ${initialTab}`);
    this.initialTab = initialTab;
  }
}

/** The pairing page's choice: a product, or the TV entry. */
export class DevicePairingRouteArgs {
  constructor(
    readonly product: ProductEntity | undefined,
    readonly tvSelected: boolean = false,
  ) {}
}

/** How the device catalogue is opened: to hand its choice back, with the choice made so far. */
export class SmartHomeDeviceCatalogRouteArgs {
  constructor(
    readonly returnSelection: boolean,
    readonly product?: ProductEntity,
  ) {}
}

/** A smart-home SDK device: its record as the SDK gives it, or the smart-home area's model of it. */
export type SmartHomeDeviceRecord = object;

/** The device that was just paired, for its room assignment. */
export class DeviceAssignmentArgs<D extends SmartHomeDeviceRecord = SmartHomeDeviceRecord> {
  constructor(readonly device: D) {}
}

/**
 * An Android TV set on the network, found by discovery or known from pairing.
 * The TV routes take it as their extra, and the TV remote uses the same class.
 */
export class TvDevice {
  readonly name: string;
  readonly host: string;
  readonly port: number;
  readonly deviceId: string | undefined;
  readonly roomName: string | undefined;
  readonly altHosts: readonly string[];

  constructor(init: {
    name: string;
    host: string;
    port: number;
    deviceId?: string;
    roomName?: string;
    altHosts?: readonly string[];
  }) {
    this.name = init.name;
    this.host = init.host;
    this.port = init.port;
    this.deviceId = init.deviceId;
    this.roomName = init.roomName;
    this.altHosts = init.altHosts ?? [];
  }

  /** The host first, then the other hosts, each address once. */
  get candidateHosts(): string[] {
    return [...new Set([this.host, ...this.altHosts])];
  }

  /** A copy; an argument left out keeps the old value, so an id or room is never cleared. */
  copyWith(changes: { deviceId?: string; host?: string; name?: string; roomName?: string }): TvDevice {
    return new TvDevice({
      name: changes.name ?? this.name,
      host: changes.host ?? this.host,
      port: this.port,
      deviceId: changes.deviceId ?? this.deviceId,
      roomName: changes.roomName ?? this.roomName,
      altHosts: this.altHosts,
    });
  }

  /** The same set: by device id when both have one, else by host. */
  equals(other: unknown): boolean {
    if (!(other instanceof TvDevice)) return false;
    if (this.deviceId && other.deviceId) return this.deviceId === other.deviceId;
    return this.host === other.host;
  }
}

/** What the chat is about: the app address and the turn context built for it. */
export class ZelChatKitRouteArgs {
  constructor(
    readonly location: string,
    /** The chat's version-1 turn context; none until the chat builds one. */
    readonly turnContext?: unknown,
  ) {}

  static fromExtra(extra: unknown, fallbackLocation: string): ZelChatKitRouteArgs {
    return extra instanceof ZelChatKitRouteArgs ? extra : new ZelChatKitRouteArgs(fallbackLocation);
  }
}
