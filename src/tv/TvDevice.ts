/** An Android TV set on the network, found by discovery or known from pairing. */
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
