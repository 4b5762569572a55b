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
    this.inject(ruleOfJson(json));
  }

  /** Every rule, or none when one is refused. */
  injectAllJson(json: readonly FaultRuleJson[]): void {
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
  const { path, pathRegex, ...rest } = json;
  if (pathRegex !== undefined) {
    if (typeof pathRegex !== 'string') throw new Error('"pathRegex" is a text');
    const refused = backtrackingRisk(pathRegex);
    if (refused) throw new Error(`"pathRegex" ${refused}`);
    let pattern: RegExp;
    try {
      pattern = new RegExp(pathRegex);
    } catch (error) {
      throw new Error(`"pathRegex" does not parse: ${(error as Error).message}`);
    }
    return { ...rest, path: pattern };
  }
  if (typeof path !== 'string') throw new Error('A fault needs "path" or "pathRegex"');
  return { ...rest, path };
}

/**
 * Why a pattern could take exponential time on a path, or undefined when it cannot: a repeated
 * group that itself repeats or has alternatives (`(a+)+`, `(a|a)*`), or a back-reference. Such
 * patterns are refused rather than run.
 */
export function backtrackingRisk(pattern: string): string | undefined {
  // Per open group: whether it holds a repetition or an alternative.
  const groups: { risky: boolean }[] = [];
  let lastGroupRisky: boolean | undefined;
  let inClass = false;
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i]!;
    if (c === '\\') {
      const next = pattern[i + 1] ?? '';
      if (!inClass && (/[1-9]/.test(next) || next === 'k'))
        return 'must not use back-references';
      i++;
      lastGroupRisky = undefined;
      continue;
    }
    if (inClass) {
      if (c === ']') inClass = false;
      continue;
    }
    if (c === '[') {
      inClass = true;
      lastGroupRisky = undefined;
      continue;
    }
    if (c === '(') {
      groups.push({ risky: false });
      lastGroupRisky = undefined;
      continue;
    }
    if (c === ')') {
      const group = groups.pop();
      lastGroupRisky = group?.risky ?? false;
      if (group?.risky && groups.length > 0) groups[groups.length - 1]!.risky = true;
      continue;
    }
    if (c === '|') {
      if (groups.length > 0) groups[groups.length - 1]!.risky = true;
      continue;
    }
    const repeats =
      c === '*' || c === '+' || (c === '{' && /^\{\d*,\d*\}|^\{\d+\}/.test(pattern.slice(i)));
    if (repeats) {
      const bound = c === '{' ? /^\{(\d*)(,?)(\d*)\}/.exec(pattern.slice(i)) : null;
      const many = !bound
        ? true
        : bound[2] === ','
          ? bound[3] === '' || Number(bound[3]) > 1
          : Number(bound[1]) > 1;
      if (many && lastGroupRisky) return 'must not repeat a group that repeats or has alternatives';
      if (groups.length > 0) groups[groups.length - 1]!.risky = true;
      if (bound) i += bound[0].length - 1;
    }
    if (c !== '?') lastGroupRisky = undefined;
  }
  return undefined;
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
