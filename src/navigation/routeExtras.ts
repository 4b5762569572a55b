/**
 * In-memory values that travel with a navigation. The address carries only a
 * navigation id under `EXTRA_KEY`; the value stays in this process, so a link
 * from outside can never supply one.
 */
export const EXTRA_KEY = '_extra';

const KEPT = 64;

export class RouteExtras {
  private seq = 0;
  private readonly values = new Map<string, unknown>();

  /** Keeps the value and gives the id to put in the address. */
  put(value: unknown): string {
    const id = `x${++this.seq}`;
    this.values.set(id, value);
    // Pages still on a stack keep the value they read; old entries may go.
    while (this.values.size > KEPT) this.values.delete(this.values.keys().next().value!);
    return id;
  }

  get(id: string | undefined): unknown {
    return id === undefined ? undefined : this.values.get(id);
  }

  clear(): void {
    this.values.clear();
  }
}

export const routeExtras = new RouteExtras();

/** The address with a navigation id for the value; the address itself when there is no value. */
export function withExtra(
  href: string,
  extra: unknown,
  registry: RouteExtras = routeExtras,
): string {
  if (extra === undefined) return href;
  const id = registry.put(extra);
  const hash = href.indexOf('#');
  const base = hash >= 0 ? href.slice(0, hash) : href;
  return `${base}${base.includes('?') ? '&' : '?'}${EXTRA_KEY}=${id}`;
}

/** The address as the app shows it: without the navigation id of an in-memory extra. */
export function withoutExtra(href: string): string {
  const hash = href.indexOf('#');
  const base = hash >= 0 ? href.slice(0, hash) : href;
  const fragment = hash >= 0 ? href.slice(hash) : '';
  const mark = base.indexOf('?');
  if (mark < 0) return href;
  const kept = base
    .slice(mark + 1)
    .split('&')
    .filter((part) => part !== '' && part.split('=')[0] !== EXTRA_KEY);
  return `${base.slice(0, mark)}${kept.length > 0 ? `?${kept.join('&')}` : ''}${fragment}`;
}
