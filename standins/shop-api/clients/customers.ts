import type { FastifyRequest } from 'fastify';

import { customerOfToken } from '../auth/authModule';
import type { StandinContext } from '../context';

export interface Customer {
  readonly id: number;
  readonly phone: string;
  name: string;
  surname: string;
  preferredLanguage?: string;
  /** Deleted or forgotten: its tokens name a customer the server no longer knows. */
  gone: boolean;
}

/** What other modules may ask of the stand-in's customers. */
export interface CustomerDirectory {
  byId(id: number): Customer | undefined;
}

const registries = new WeakMap<StandinContext, CustomerDirectory>();

export function registerCustomers(ctx: StandinContext, directory: CustomerDirectory): void {
  registries.set(ctx, directory);
}

function customersOf(ctx: StandinContext): CustomerDirectory {
  const customers = registries.get(ctx);
  if (!customers) throw new Error('The clients module is not registered on this stand-in');
  return customers;
}

/** The customer a request's bearer token belongs to, while the server still knows them. */
export function customerOfRequest(
  ctx: StandinContext,
  request: FastifyRequest,
): Customer | undefined {
  const id = customerOfToken(ctx, request.headers.authorization);
  return id === undefined ? undefined : customersOf(ctx).byId(id);
}

/** For the modules whose routes sit behind the backend's auth guard: 401 without a valid token. */
export function requireCustomerId(ctx: StandinContext, request: FastifyRequest): number {
  const id = customerOfToken(ctx, request.headers.authorization);
  if (id === undefined) throw new AuthGuardError();
  return id;
}

export class AuthGuardError extends Error {
  constructor() {
    super('Unauthenticated.');
  }
}
