import { getSettings } from '@/core';
import { openUdpSocket, type UdpOpen } from '@/platform/udp';

/** The six bytes of a MAC address: six parts split at ":" or "-", each hexadecimal 0 to 255; else nothing. */
export function parseMac(text: string): Uint8Array | undefined {
  const parts = text.split(/[:-]/);
  if (parts.length !== 6) return undefined;
  const out = new Uint8Array(6);
  for (let i = 0; i < 6; i++) {
    const part = parts[i]!;
    if (!/^[0-9a-fA-F]+$/.test(part)) return undefined;
    const value = Number.parseInt(part, 16);
    if (value > 255) return undefined;
    out[i] = value;
  }
  return out;
}

/** Six 0xFF bytes, then the MAC address sixteen times: 102 bytes. */
export function magicPacket(mac: Uint8Array): Uint8Array {
  const packet = new Uint8Array(102).fill(0xff);
  for (let i = 0; i < 16; i++) packet.set(mac, 6 + i * 6);
  return packet;
}

export interface WakeTarget {
  readonly address: string;
  readonly ports: readonly number[];
}

function settingsTarget(): WakeTarget {
  const { wakeAddress, wakePorts } = getSettings().tv;
  const ports = wakePorts
    .split(',')
    .map((p) => Number.parseInt(p.trim(), 10))
    .filter((p) => Number.isInteger(p) && p > 0 && p < 65536);
  return { address: wakeAddress, ports };
}

export const WakeOnLan = {
  /** Sends the magic packet to the broadcast address, once per port; a text that is not a MAC sends nothing. */
  async wake(
    mac: string,
    options: { readonly open?: UdpOpen; readonly target?: WakeTarget } = {},
  ): Promise<void> {
    const bytes = parseMac(mac);
    if (!bytes) return;
    const packet = magicPacket(bytes);
    const target = options.target ?? settingsTarget();
    const socket = await (options.open ?? openUdpSocket)();
    try {
      for (const port of target.ports) await socket.send(packet, target.address, port);
    } finally {
      socket.close();
    }
  },
};
