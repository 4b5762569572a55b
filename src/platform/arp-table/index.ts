import { port } from '../port';

/** The text of the system's ARP table ("/proc/net/arp"), or nothing where it cannot be read. */
export type ArpTableReader = () => Promise<string | undefined>;

const source = port<ArpTableReader>(() => async () => undefined);

/** Replaces the ARP table reader (a file reader on a device, a fixture in tests). */
export const bindArpTableReader = source.bind;

export const readArpTable: ArpTableReader = () => source.get()();
