import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { FaultInjector } from './faults';
import type { RequestLog } from './requestLog';

/**
 * Settings of the stand-in that tests may change while it runs. Modules add
 * their own fields by declaration merging and fill defaults in `register`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StandinConfig {}

export interface StandinContext {
  readonly faults: FaultInjector;
  readonly requests: RequestLog;
  readonly config: StandinConfig;
  /** Runs when a test resets the stand-in to its seeded state. */
  onReset(fn: () => void): void;
  /** The origin the client reached us on ("http://127.0.0.1:5123"), for absolute media addresses. */
  originOf(request: FastifyRequest): string;
  /** Milliseconds; tests can shift it to expire tokens and codes without waiting. */
  now(): number;
  /** Whether a page of this origin is the app's (this server's own, or Metro's under `npm run dev`). */
  isAppOrigin(origin: string): boolean;
  /** The `frame-ancestors` sources of the pages the app frames by their address: the app's origins. */
  frameAncestors(): string;
}

type ControlHandler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** Test-only endpoints under /api/__control: never part of the real backend's surface. */
export interface ControlRoutes {
  get(path: string, handler: ControlHandler): void;
  post(path: string, handler: ControlHandler): void;
  delete(path: string, handler: ControlHandler): void;
}

/** One area of the backend, mounted at /api. */
export type StandinModule = (api: FastifyInstance, ctx: StandinContext, control: ControlRoutes) => void;
