import { until, type AppSession } from './harness';
import { quiet } from './settle';

export type Json = Record<string, unknown>;

/** What the voice stand-in heard from the app in one session. */
export interface SessionLog {
  readonly open: boolean;
  readonly received: Json[];
}

/** The newest open session's log (an empty one while none is open). */
export async function sessionLog(s: AppSession): Promise<SessionLog> {
  const reply = await s.page.request.get(`${s.api.url}__control/voice/log`);
  const { sessions } = (await reply.json()) as { sessions: SessionLog[] };
  const open = sessions.filter((one) => one.open);
  return open[open.length - 1] ?? { open: false, received: [] };
}

/** The replies to the server's commands, oldest first. */
export const commandResults = (log: SessionLog) =>
  log.received.filter((m) => m.type === 'command_result');

/** The messages that carried a page context, oldest first. */
export const sentContexts = (log: SessionLog) =>
  log.received.filter((m) => typeof m.context === 'object' && m.context !== null);

/** The context the app sent last, with its route and visible products. */
export const lastContext = (log: SessionLog) =>
  sentContexts(log).at(-1)?.context as Json | undefined;

/** Waits until the app has told the server about a page that passes the check. */
export function contextWhere(s: AppSession, check: (context: Json) => void): Promise<Json> {
  return until(async () => lastContext(await sessionLog(s)) ?? {}, check, 20_000);
}

/**
 * As `contextWhere`, then until the page has gone idle with no newer context sent meanwhile: the
 * page has settled, so a command names what it shows now. A context goes out from the render or
 * the load that changed the page, which `quiet` waits out.
 */
export async function settledContext(s: AppSession, check: (context: Json) => void): Promise<Json> {
  await contextWhere(s, check);
  const count = async () => sentContexts(await sessionLog(s)).length;
  let seen = await count();
  for (;;) {
    await quiet(s.page);
    const now = await count();
    if (now === seen) return contextWhere(s, check);
    seen = now;
  }
}
