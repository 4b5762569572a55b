/**
 * Faults a test can turn on per route. A rule matches by method and path (the
 * path below /api, without the query); the first matching rule with uses left
 * applies. Latency combines with the other effects; the others are exclusive.
 */
export interface FaultRule {
  method?: string;
  /** An exact path ("/cart"), a path with "*" wildcards ("/cart/items/*"), or a RegExp. */
  path: string | RegExp;
  /** Query values the request must carry as well ("type": "home_slider"). */
  query?: Readonly<Record<string, string>>;
  latencyMs?: number;
  /** Answer with this status and `body` (JSON, or text when a string). */
  status?: number;
  body?: unknown;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Answer 200 with a truncated JSON text. */
  malformed?: boolean;
  /** Answer 401 as the backend does for a token it no longer accepts. */
  unauthorized?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** Chance (0..1) that a matching request is hit; the rule's own seeded sequence decides. */
  probability?: number;
  seed?: number;
}

/** A rule as JSON can carry it (tests in another process). */
export interface FaultRuleJson extends Omit<FaultRule, 'path'> {
  path?: string;
  pathRegex?: string;
}

interface ActiveRule {
  rule: FaultRule;
  matcher: (path: string) => boolean;
  left: number;
  random: () => number;
}

export type FaultEffect =
  | { kind: 'none' }
  | { kind: 'drop' }
  | { kind: 'malformed' }
  | { kind: 'status'; status: number; body: unknown };

export class FaultInjector {
  private rules: ActiveRule[] = [];

  inject(rule: FaultRule): void {
    this.rules.push({
      rule,
      matcher: pathMatcher(rule.path),
      left: rule.times ?? Number.POSITIVE_INFINITY,
      random: seededRandom(rule.seed ?? 1),
    });
  }

  injectJson(json: FaultRuleJson): void {
    const { path, pathRegex, ...rest } = json;
    const target = pathRegex !== undefined ? new RegExp(pathRegex) : path;
    if (target === undefined) throw new Error('A fault needs "path" or "pathRegex"');
    this.inject({ ...rest, path: target });
  }

  clear(): void {
    this.rules = [];
  }

  /** Decides what happens to one request; consumes a use of the rule that hit. */
  take(
    method: string,
    path: string,
    query: Readonly<Record<string, unknown>> = {},
  ): { latencyMs: number; effect: FaultEffect } {
    for (const active of this.rules) {
      const { rule } = active;
      if (active.left <= 0) continue;
      if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!active.matcher(path)) continue;
      if (rule.query && Object.entries(rule.query).some(([k, v]) => query[k] !== v)) continue;
      if (rule.probability !== undefined && active.random() >= rule.probability) continue;
      active.left--;
      return { latencyMs: rule.latencyMs ?? 0, effect: effectOf(rule) };
    }
    return { latencyMs: 0, effect: { kind: 'none' } };
  }
}

function effectOf(rule: FaultRule): FaultEffect {
  if (rule.drop) return { kind: 'drop' };
  if (rule.malformed) return { kind: 'malformed' };
  if (rule.unauthorized) return { kind: 'status', status: 401, body: { message: 'Unauthenticated' } };
  if (rule.status !== undefined) {
    return { kind: 'status', status: rule.status, body: rule.body ?? { message: 'Injected failure' } };
  }
  return { kind: 'none' };
}

function pathMatcher(path: string | RegExp): (p: string) => boolean {
  if (path instanceof RegExp) return (p) => path.test(p);
  if (!path.includes('*')) return (p) => p === path;
  const pattern = new RegExp(
    '^' + path.split('*').map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('[^/]*') + '$',
  );
  return (p) => pattern.test(p);
}

// mulberry32: small and deterministic, so a flaky-looking run can be replayed.
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
