/** What the shop client's transport asks of `fetch`. */
export interface ShopFetchInit {
  readonly method: string;
  readonly headers: [string, string][];
  readonly body?: string | ArrayBuffer | ArrayBufferView;
  readonly signal: AbortSignal;
}

export interface ShopFetchResponse {
  readonly status: number;
  readonly headers: {
    forEach(fn: (value: string, name: string) => void): void;
    getSetCookie?(): string[];
  };
  text(): Promise<string>;
}

/** The platform's own fetch: the browser's on web, Expo's on a device (tests put one over Node's http in its place). */
export function shopFetch(url: string, init: ShopFetchInit): Promise<ShopFetchResponse> {
  return fetch(url, init as RequestInit);
}
