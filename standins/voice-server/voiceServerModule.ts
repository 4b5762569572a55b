import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { customerOfToken } from '../shop-api/auth/authModule';
import { cutText, JSON_TYPE } from '../shop-api/bounded';
import type { StandinContext, StandinModule } from '../shop-api/context';
import { refuseUpgrade, routeUpgrade } from '../shop-api/upgrades';
import { checkClientFrame } from './clientFrames';
import { shopScriptEvents, shopScriptFaults } from './shopScripts';
import { smartHomeScriptEvents } from './smartHomeScripts';

/**
 * The voice server's stand-in, on the shop stand-in's own HTTP server at
 * /ws/voice. It speaks the voice protocol from a script that tests set through
 * /api/__control/voice, checks every client frame, and keeps what it got.
 */

type Json = Record<string, unknown>;

/** One step of a scripted answer. */
export type VoiceStep =
  | { event: Json }
  /** Speech as 100 ms chunks; `paced` sends one every 100 ms, as a server streams it, so an interrupt can cut it. */
  | { speechMs: number; paced?: boolean }
  | { waitMs: number }
  | { drop: true }
  | { close: number; reason?: string };

export interface VoiceScript {
  /** The answers to utterances, in turn; the last one repeats. */
  turns: VoiceStep[][];
  /** The provider announcement: its keys, or the frame's text as written. */
  provider: Json | string | null;
  /** Sent after auth_state, before the first status. */
  preferencesOnAuth: 'male' | 'female' | null;
  /** Reads every frame and answers nothing (for the turn watchdog). */
  silent: boolean;
  /** Pings are neither answered nor kept. */
  ignorePings: boolean;
  /** Refuses every upgrade with this status (a server that is down). */
  refuseUpgrade: number | null;
}

export interface VoiceSessionLog {
  readonly id: number;
  readonly query: Record<string, string>;
  open: boolean;
  customerId: number | undefined;
  /** The frames as sent, oldest first (compact JSON texts; a longer one as its summary's). */
  readonly received: string[];
  readonly violations: { reason: string; frame: string }[];
}

/** A session's frames, parsed again from their texts. */
export function receivedFrames(log: VoiceSessionLog): Json[] {
  return log.received.map((text) => JSON.parse(text) as Json);
}

/** The sessions as the log route serves them, `{"sessions": [...]}`, frames spliced in unparsed. */
export function servedSessionsJson(sessions: readonly VoiceSessionLog[]): string {
  const served = sessions.map(({ received, ...rest }) => {
    const head = JSON.stringify(rest);
    return `${head.slice(0, -1)},"received":[${received.join(',')}]}`;
  });
  return `{"sessions":[${served.join(',')}]}`;
}

const DEFAULT_TURN: VoiceStep[] = [
  { event: { type: 'transcript', role: 'user', text: 'Show me air fryers' } },
  { event: { type: 'status', status: 'thinking', tool: 'catalog_search' } },
  { event: { type: 'transcript', role: 'assistant', text: 'Here are the air fryers.' } },
  { event: { type: 'status', status: 'speaking' } },
  { speechMs: 500 },
  { event: { type: 'turn_complete' } },
  { event: { type: 'status', status: 'listening' } },
];

function defaultScript(): VoiceScript {
  return {
    turns: [DEFAULT_TURN],
    provider: {
      provider: 'standin',
      media_mode: 'relay',
      input_audio_rate: 16000,
      output_audio_rate: 24000,
    },
    preferencesOnAuth: null,
    silent: false,
    ignorePings: false,
    refuseUpgrade: null,
  };
}

/** Bad frames the stand-in can give on request. */
const BAD_FRAMES: Record<string, { data: string | Buffer; binary?: boolean }> = {
  binary: { data: Buffer.from([1, 2, 3]), binary: true },
  empty: { data: '' },
  array: { data: '[1,2]' },
  brace: { data: '{' },
  bad_audio: { data: '{"type":"audio","data":"AA-="}' },
  unknown_type: { data: '{"type":"mystery","x":1}' },
  reconnect_empty: { data: '{"type":"voice_reconnect","presentation":"male","resume_token":""}' },
  reconnect_129: {
    data: `{"type":"voice_reconnect","presentation":"male","resume_token":"${'r'.repeat(129)}"}`,
  },
};

const SAMPLE_RATE = 24_000;
const CHUNK_MS = 100;
// Frames louder than this mean speech; 16-bit samples.
const SPEECH_RMS = 500;
const SILENT_FRAMES_TO_END = 8;

/** A 440 Hz tone in 24 kHz 16-bit mono, as base64 chunks of 100 ms. */
export function toneChunks(ms: number): string[] {
  const chunks: string[] = [];
  for (let start = 0; start < ms; start += CHUNK_MS) {
    const samples = Math.round((Math.min(CHUNK_MS, ms - start) * SAMPLE_RATE) / 1000);
    const pcm = Buffer.alloc(samples * 2);
    for (let i = 0; i < samples; i++) {
      const t = ((start * SAMPLE_RATE) / 1000 + i) / SAMPLE_RATE;
      pcm.writeInt16LE(Math.round(Math.sin(2 * Math.PI * 440 * t) * 8000), i * 2);
    }
    chunks.push(pcm.toString('base64'));
  }
  return chunks;
}

function rms(pcm: Buffer): number {
  const count = Math.floor(pcm.length / 2);
  if (count === 0) return 0;
  let sum = 0;
  for (let i = 0; i < count; i++) sum += pcm.readInt16LE(i * 2) ** 2;
  return Math.sqrt(sum / count);
}

/** Far above the app's largest event (a page's context) and its 100 ms audio frames. */
export const MAX_VOICE_FRAME_BYTES = 1024 * 1024;
/**
 * What the log keeps of the frames, as their texts (characters): of one frame (a longer one is
 * kept as its type and length), of one session, and of all sessions; then its violations, and
 * the sessions kept.
 */
export const KEPT_FRAME_CHARS = 256 * 1024;
const KEPT_SESSION_CHARS = 4 * 1024 * 1024;
const KEPT_ALL_CHARS = 24 * 1024 * 1024;
const KEPT_VIOLATIONS = 200;
const KEPT_SESSIONS = 32;

class VoiceSession {
  private heardSpeech = false;
  private auths = 0;
  private keptChars = 0;
  private silentFrames = 0;
  private turn = 0;
  private answering: Promise<void> = Promise.resolve();
  /** Counts the client's "interrupt"s: an answer started before the last one stops. */
  private interrupts = 0;

  constructor(
    readonly socket: WebSocket,
    readonly log: VoiceSessionLog,
    private readonly server: VoiceServer,
  ) {}

  send(json: Json | string): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(typeof json === 'string' ? json : JSON.stringify(json));
  }

  sendBad(kind: string): void {
    const bad = BAD_FRAMES[kind];
    if (!bad) throw new Error(`unknown bad frame ${kind}`);
    this.socket.send(bad.data, { binary: bad.binary ?? false });
  }

  onFrame(data: RawData, isBinary: boolean): void {
    const text = isBinary ? '' : data.toString();
    const { json, violation } = checkClientFrame(text, isBinary);
    if (violation !== undefined) {
      const violations = this.log.violations;
      // A copy: a slice would hold the whole frame's text behind it.
      violations.push({ reason: cutText(violation, 300), frame: cutText(text, 300) });
      if (violations.length > KEPT_VIOLATIONS)
        violations.splice(0, violations.length - KEPT_VIOLATIONS);
      this.send({ type: 'error', code: 'protocol_violation', message: violation });
      return;
    }
    if (json.type === 'ping' && this.server.script.ignorePings) return;
    this.keep(
      text.length <= KEPT_FRAME_CHARS
        ? text
        : JSON.stringify({ type: json.type, cut: text.length }),
    );
    switch (json.type) {
      case 'auth':
        this.onAuth(json);
        break;
      case 'auth_update':
        this.sendAuthState(json.token as string);
        break;
      case 'audio':
        this.onAudio(Buffer.from(json.data as string, 'base64'));
        break;
      case 'audio_end':
        if (this.heardSpeech) this.endUtterance();
        break;
      case 'interrupt':
        this.interrupts++;
        break;
    }
  }

  /** Keeps a frame's text; past the session's budget the oldest after the first (its auth) go. */
  private keep(text: string): void {
    this.log.received.push(text);
    this.keptChars += text.length;
    this.server.kept(text.length);
    if (this.keptChars > KEPT_SESSION_CHARS) this.shed(KEPT_SESSION_CHARS / 2);
  }

  /** Drops the oldest frames after the first until the session keeps at most `chars`; gives what it freed. */
  shed(chars: number): number {
    const received = this.log.received;
    let drop = 0;
    let freed = 0;
    while (1 + drop < received.length - 1 && this.keptChars - freed > chars)
      freed += received[1 + drop++]!.length;
    received.splice(1, drop);
    this.keptChars -= freed;
    this.server.kept(-freed);
    return freed;
  }

  get chars(): number {
    return this.keptChars;
  }

  private sendAuthState(token: string): void {
    if (token === '') {
      this.log.customerId = undefined;
      this.send({ type: 'auth_state', state: 'anonymous', user_name: '' });
      return;
    }
    const customerId = customerOfToken(this.server.ctx, `Bearer ${token}`);
    this.log.customerId = customerId;
    this.send(
      customerId === undefined
        ? { type: 'auth_state', state: 'token_rejected', user_name: '' }
        : { type: 'auth_state', state: 'authenticated', user_name: `Customer ${customerId}` },
    );
  }

  private onAuth(json: Json): void {
    if (++this.auths > 1) return;
    this.sendAuthState(json.token as string);
    const script = this.server.script;
    if (script.preferencesOnAuth) {
      this.send({ type: 'voice_preferences', presentation: script.preferencesOnAuth });
    }
    if (script.provider !== null) {
      this.send(
        typeof script.provider === 'string'
          ? script.provider
          : { type: 'voice_provider', ...script.provider },
      );
    }
    if (!script.silent) this.send({ type: 'status', status: 'connected' });
  }

  private onAudio(pcm: Buffer): void {
    if (rms(pcm) >= SPEECH_RMS) {
      this.heardSpeech = true;
      this.silentFrames = 0;
      return;
    }
    if (this.heardSpeech && ++this.silentFrames >= SILENT_FRAMES_TO_END) this.endUtterance();
  }

  private endUtterance(): void {
    this.heardSpeech = false;
    this.silentFrames = 0;
    const turns = this.server.script.turns;
    if (this.server.script.silent || turns.length === 0) return;
    const steps = turns[Math.min(this.turn++, turns.length - 1)]!;
    this.play(steps);
  }

  /** Runs steps after whatever is still playing; an "interrupt" drops what is left of them. */
  play(steps: readonly VoiceStep[]): Promise<void> {
    const interrupts = this.interrupts;
    this.answering = this.answering.then(() => this.run(steps, interrupts)).catch(() => undefined);
    return this.answering;
  }

  private async run(steps: readonly VoiceStep[], interrupts: number): Promise<void> {
    const going = () =>
      this.socket.readyState === this.socket.OPEN && this.interrupts === interrupts;
    for (const step of steps) {
      if (!going()) return;
      if ('event' in step) this.send(step.event);
      else if ('speechMs' in step) {
        for (const chunk of toneChunks(step.speechMs)) {
          if (!going()) return;
          this.send({ type: 'audio', data: chunk });
          if (step.paced) await new Promise((r) => setTimeout(r, CHUNK_MS));
        }
      } else if ('waitMs' in step) await new Promise((r) => setTimeout(r, step.waitMs));
      else if ('drop' in step) this.socket.terminate();
      else this.socket.close(step.close, step.reason);
    }
  }
}

/** One action a test asks of the newest open session. */
type VoiceAction =
  | { steps: VoiceStep[] }
  | { bad: string }
  | { reconnect: { presentation: string; resumeToken: string } }
  | { preferences: string }
  | { endUserRequest: true }
  | { shop: string; category?: string }
  | { smartHome: string; deviceId?: string };

export const VOICE_PATH = '/ws/voice';

class VoiceServer {
  script = defaultScript();
  readonly sessions: VoiceSession[] = [];
  private nextId = 1;
  private keptChars = 0;
  // A larger frame closes its socket with 1009 before it is read.
  readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_VOICE_FRAME_BYTES });

  constructor(readonly ctx: StandinContext) {}

  reset(): void {
    for (const session of this.sessions) session.socket.terminate();
    this.sessions.length = 0;
    this.keptChars = 0;
    this.script = defaultScript();
  }

  /** Counts what the sessions keep; past the budget of all, the oldest sessions shed first. */
  kept(chars: number): void {
    this.keptChars += chars;
    if (chars <= 0) return;
    for (const session of this.sessions) {
      if (this.keptChars <= KEPT_ALL_CHARS) return;
      session.shed(0);
    }
  }

  onUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://standin');
    const query = Object.fromEntries(url.searchParams);
    const refuse = (status: number, text: string) => refuseUpgrade(socket, status, text);
    // The relay's rule: the app's pages, or a client that is no page.
    const origin = request.headers.origin;
    if (origin !== undefined && !this.ctx.isAppOrigin(origin)) return refuse(403, 'Forbidden');
    if (this.script.refuseUpgrade !== null) return refuse(this.script.refuseUpgrade, 'Unavailable');
    if (!query.device_hash || !query.lang || query.client !== 'mobile') {
      return refuse(400, 'Bad Request');
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      const log: VoiceSessionLog = {
        id: this.nextId++,
        query,
        open: true,
        customerId: undefined,
        received: [],
        violations: [],
      };
      const session = new VoiceSession(ws, log, this);
      this.sessions.push(session);
      if (this.sessions.length > KEPT_SESSIONS) {
        const closed = this.sessions.findIndex((s) => !s.log.open);
        const [gone] = this.sessions.splice(closed < 0 ? 0 : closed, 1);
        gone?.socket.terminate();
        if (gone) this.keptChars -= gone.chars;
      }
      ws.on('message', (data, isBinary) => session.onFrame(data, isBinary));
      ws.on('close', () => {
        log.open = false;
      });
      ws.on('error', () => undefined);
    });
  }

  newestOpen(): VoiceSession | undefined {
    return [...this.sessions].reverse().find((s) => s.log.open);
  }

  async act(action: VoiceAction): Promise<void> {
    const session = this.newestOpen();
    if (!session) throw new Error('no open voice session');
    if ('steps' in action) await session.play(action.steps);
    else if ('shop' in action) {
      const context = receivedFrames(session.log)
        .reverse()
        .find((m) => typeof m.context === 'object' && m.context !== null)?.context as
        Json | undefined;
      const input = { name: action.shop, category: action.category, context };
      for (const fault of shopScriptFaults(input)) this.ctx.faults.inject(fault);
      const events = shopScriptEvents(input);
      await session.play(events.map((event) => ({ event })));
    } else if ('smartHome' in action) {
      const events = smartHomeScriptEvents({
        name: action.smartHome,
        deviceId: action.deviceId,
        received: receivedFrames(session.log),
      });
      await session.play(events.map((event) => ({ event })));
    } else if ('bad' in action) session.sendBad(action.bad);
    else if ('reconnect' in action) {
      session.send({
        type: 'voice_reconnect',
        presentation: action.reconnect.presentation,
        resume_token: action.reconnect.resumeToken,
      });
    } else if ('preferences' in action) {
      session.send({ type: 'voice_preferences', presentation: action.preferences });
    } else {
      session.send({ type: 'session_end', reason: 'user_request' });
    }
  }
}

export const voiceServerModule: StandinModule = (api, ctx, control) => {
  const server = new VoiceServer(ctx);
  routeUpgrade(api.server, VOICE_PATH, (request: IncomingMessage, socket: Duplex, head: Buffer) =>
    server.onUpgrade(request, socket, head),
  );
  ctx.onReset(() => server.reset());
  api.addHook('onClose', async () => {
    server.reset();
    server.wss.close();
  });

  control.post('/voice/script', async (request) => {
    Object.assign(server.script, request.body as Partial<VoiceScript>);
    return { ok: true };
  });
  control.post('/voice/act', async (request, reply) => {
    try {
      await server.act(request.body as VoiceAction);
      return { ok: true };
    } catch (error) {
      return reply.code(409).send({ message: (error as Error).message });
    }
  });
  control.get('/voice/log', async (_request, reply) =>
    reply.type(JSON_TYPE).send(servedSessionsJson(server.sessions.map((s) => s.log))),
  );
  control.post('/voice/reset', async () => {
    server.reset();
    return { ok: true };
  });
};
