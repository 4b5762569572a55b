import { readArpTable, type ArpTableReader } from '@/platform/arp-table';

const INCOMPLETE = '00:00:00:00:00:00';

/** The MAC address the ARP table holds for an IP address. */
export const ArpLookup = {
  async macForHost(host: string, read: ArpTableReader = readArpTable): Promise<string | undefined> {
    try {
      const text = await read();
      if (text === undefined) return undefined;
      for (const line of text.split('\n').slice(1)) {
        const fields = line.trim().split(/\s+/);
        if (fields.length < 4 || fields[0] !== host) continue;
        const mac = fields[3]!;
        if (mac === INCOMPLETE) continue;
        if (mac.includes(':')) return mac;
      }
      return undefined;
    } catch {
      return undefined;
    }
  },
};
