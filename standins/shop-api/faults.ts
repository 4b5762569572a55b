/**
 * Faults a test can turn on per route. A rule matches by method and path (the
 * path below /api, without the query); the first matching rule with uses left
 * applies. Latency combines with the other effects; the others are exclusive.
 */
export interface FaultRule {
  method?: string;
  /**
   * An exact path ("/cart"), a path with "*" wildcards within its segments ("/cart/items/*",
   * "/media/*.png"), or, from a test's own code in this process, a RegExp.
   */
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

/** A rule as JSON can carry it (tests in another process): a path with wildcards, no RegExp. */
export interface FaultRuleJson extends Omit<FaultRule, 'path'> {
  path?: string;
}

/** How many rules may be set at once. */
export const MAX_FAULT_RULES = 1000;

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
    this.inject(ruleOfJson(json));
  }

  /** Every rule, or none when one is refused. */
  injectAllJson(json: readonly FaultRuleJson[]): void {
    if (this.rules.length + json.length > MAX_FAULT_RULES)
      throw new Error(`At most ${MAX_FAULT_RULES} faults may be set`);
    const rules = json.map(ruleOfJson);
    for (const rule of rules) this.inject(rule);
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

function ruleOfJson(json: FaultRuleJson): FaultRule {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('A fault is an object');
  // A pattern from a request could take the server's time without end: a path is matched in
  // time linear in its length, so only paths with wildcards are taken.
  if ('pathRegex' in json)
    throw new Error('"pathRegex" is not taken: give "path", with "*" for any part of a segment');
  const { path, ...rest } = json;
  if (typeof path !== 'string') throw new Error('A fault needs a "path"');
  return { ...rest, path };
}

function effectOf(rule: FaultRule): FaultEffect {
  if (rule.drop) return { kind: 'drop' };
  if (rule.malformed) return { kind: 'malformed' };
  if (rule.unauthorized)
    return { kind: 'status', status: 401, body: { message: 'Unauthenticated' } };
  if (rule.status !== undefined) {
    return {
      kind: 'status',
      status: rule.status,
      body: rule.body ?? { message: 'Injected failure' },
    };
  }
  return { kind: 'none' };
}

function pathMatcher(path: string | RegExp): (p: string) => boolean {
  if (path instanceof RegExp) return (p) => path.test(p);
  if (!path.includes('*')) return (p) => p === path;
  const segments = path.split('/');
  return (p) => {
    const given = p.split('/');
    return given.length === segments.length && segments.every((s, i) => globMatches(s, given[i]!));
  };
}

/**
 * Whether a segment matches a pattern whose "*" stands for any run of characters. The parts
 * between wildcards are found left to right, each from where the last one ended: the leftmost
 * place is never worse for the parts after it, so nothing is tried twice.
 */
export function globMatches(pattern: string, text: string): boolean {
  const parts = pattern.split('*');
  if (parts.length === 1) return pattern === text;
  const first = parts[0]!;
  const last = parts[parts.length - 1]!;
  if (first.length + last.length > text.length) return false;
  if (!text.startsWith(first) || !text.endsWith(last)) return false;
  let at = first.length;
  const end = text.length - last.length;
  for (const part of parts.slice(1, -1)) {
    const found = text.indexOf(part, at);
    if (found < 0 || found + part.length > end) return false;
    at = found + part.length;
  }
  return true;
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
