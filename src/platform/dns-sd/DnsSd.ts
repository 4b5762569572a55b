export interface DnsSdService {
  readonly name: string;
  readonly type: string;
}

export interface DnsSdResolved extends DnsSdService {
  readonly addresses: readonly string[];
  readonly port: number;
}

export type DnsSdEvent =
  | { readonly type: 'found'; readonly service: DnsSdService }
  | { readonly type: 'resolved'; readonly service: DnsSdResolved }
  | { readonly type: 'lost'; readonly service: DnsSdService }
  | { readonly type: 'error'; readonly error: unknown };

/** A DNS-SD browser for one service type. */
export interface DnsSdBrowser {
  start(onEvent: (event: DnsSdEvent) => void): Promise<void>;
  resolve(service: DnsSdService): void;
  stop(): Promise<void>;
}

export type DnsSdBrowserFactory = (serviceType: string) => DnsSdBrowser;

/** No DNS-SD browsing here: no native module on a device, no registry on web. */
export class DnsSdUnavailableError extends Error {
  constructor() {
    super('unavailable');
    this.name = 'DnsSdUnavailableError';
  }
}
