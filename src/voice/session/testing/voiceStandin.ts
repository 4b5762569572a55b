/**
 * The shop and voice stand-ins in a child process, so fake timers in a test
 * never stop their clock. For Node tests only.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import axios from 'axios';

import type { SharedPreferencesHelper } from '@/shop';
import { signIn } from '@/shop/testing';

const ROOT = path.resolve(__dirname, '../../../..');

type Json = Record<string, unknown>;

export interface VoiceStandinSession {
  readonly id: number;
  readonly query: Record<string, string>;
  readonly open: boolean;
  readonly customerId: number | null;
  readonly received: Json[];
  readonly violations: { reason: string; frame: string }[];
}

export interface VoiceStandin {
  /** "http://127.0.0.1:PORT" */
  readonly origin: string;
  /** The shop API base, ending in "/api/". */
  readonly apiUrl: string;
  script(patch: Json): Promise<void>;
  act(action: Json): Promise<void>;
  sessions(): Promise<VoiceStandinSession[]>;
  /** Every message the server kept, over all sessions, in order. */
  received(): Promise<Json[]>;
  reset(): Promise<void>;
  /** Issues tokens on the stand-in and stores them as a sign-in would. */
  signIn(
    store: SharedPreferencesHelper,
    customerId?: number,
  ): Promise<{ access_token: string; expires_at: string }>;
}

export async function startVoiceStandin(): Promise<VoiceStandin & { close(): Promise<void> }> {
  const child: ChildProcess = spawn(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    [path.join(ROOT, 'standins/voice-server/main.ts')],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const line = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`voice stand-in exited with ${code}`)));
  });
  const { origin, url } = JSON.parse(line) as { origin: string; url: string };
  const control = `${url}__control`;
  const sessions = async () =>
    (await axios.get<{ sessions: VoiceStandinSession[] }>(`${control}/voice/log`)).data.sessions;
  return {
    origin,
    apiUrl: url,
    script: async (patch) => void (await axios.post(`${control}/voice/script`, patch)),
    act: async (action) => void (await axios.post(`${control}/voice/act`, action)),
    sessions,
    received: async () => (await sessions()).flatMap((s) => s.received),
    reset: async () => void (await axios.post(`${control}/reset`)),
    signIn: (store, customerId = 1) => signIn({ url }, store, customerId),
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin!.end();
      }),
  };
}

/**
 * The stand-in for the enclosing `describe`: reset after each test, which first checks that
 * the server recorded no protocol violation.
 */
export function withVoiceStandin(): VoiceStandin {
  let standin: (VoiceStandin & { close(): Promise<void> }) | undefined;
  beforeAll(async () => {
    standin = await startVoiceStandin();
  }, 30_000);
  afterEach(async () => {
    const sessions = await standin!.sessions();
    await standin!.reset();
    expect(sessions.flatMap((s) => s.violations)).toEqual([]);
  });
  afterAll(() => standin?.close());
  return new Proxy({} as VoiceStandin, {
    get: (_, key: keyof VoiceStandin) => {
      const value = standin![key];
      return typeof value === 'function'
        ? (value as (...a: unknown[]) => unknown).bind(standin)
        : value;
    },
  });
}
