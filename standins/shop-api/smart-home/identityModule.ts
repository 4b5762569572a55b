import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { AuthGuardError, customerOfRequest, requireCustomerId } from '../clients/customers';
import type { StandinContext, StandinModule } from '../context';

/** The cloud account the backend keeps for a customer's smart home. */
export interface TuyaIdentity {
  readonly uid: string;
  readonly username: string;
  readonly password: string;
  readonly country_code: string;
  readonly access_token: string;
  readonly refresh_token: string;
  readonly expire_time: number;
  readonly schema: string;
}

class Identities {
  private readonly byCustomer = new Map<number, TuyaIdentity>();

  constructor(private readonly ctx: StandinContext) {}

  /**
   * The names follow from the id, so customer 42 gets uid "kv000042"; an id longer than six digits
   * is not cut. The password and both tokens are random, so they hold only as long as the entry
   * stays in the map.
   */
  of(customerId: number): TuyaIdentity {
    let identity = this.byCustomer.get(customerId);
    if (!identity) {
      identity = {
        uid: `kv${String(customerId).padStart(6, '0')}`,
        username: `kovra_${customerId}@home.kovra.test`,
        password: randomBytes(12).toString('base64url'),
        country_code: '998',
        access_token: 'tat_' + randomBytes(16).toString('hex'),
        refresh_token: 'trt_' + randomBytes(16).toString('hex'),
        expire_time: 7200,
        schema: 'kovra',
      };
      this.byCustomer.set(customerId, identity);
    }
    return identity;
  }

  /**
   * The next request makes a new password and new tokens under the same uid and username, so an
   * identity a test read before a reset no longer matches.
   */
  clear(): void {
    this.byCustomer.clear();
  }
}

const registries = new WeakMap<StandinContext, Identities>();

/** A customer's identity (tests give the same account to the smart-home SDK stand-in). */
export function tuyaIdentityOf(ctx: StandinContext, customerId: number): TuyaIdentity {
  const identities = registries.get(ctx);
  if (!identities)
    throw new Error('The smart-home identity module is not registered on this stand-in');
  return identities.of(customerId);
}

/** What a sign-in reply carries of the identity: nothing, the session without the password, or all of it. */
export function identityForSignIn(
  ctx: StandinContext,
  customerId: number,
  shape: 'none' | 'partial' | 'full',
): Record<string, unknown> | undefined {
  // Checked here because tuyaIdentityOf throws when the module is not registered; a sign-in then
  // just goes without an identity.
  if (shape === 'none' || !registries.has(ctx)) return undefined;
  const { password, ...rest } = tuyaIdentityOf(ctx, customerId);
  return shape === 'full' ? { ...rest, password } : rest;
}

/** The smart-home identity: the current route, and the older session route the app falls back to. */
export const identityModule: StandinModule = (api, ctx, control) => {
  const identities = new Identities(ctx);
  registries.set(ctx, identities);
  ctx.onReset(() => identities.clear());

  const answer = async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      // Called only for its check: a request it refuses becomes a 401, and other errors pass on to
      // the server.
      requireCustomerId(ctx, request);
    } catch (error) {
      if (error instanceof AuthGuardError)
        return reply.code(401).send({ message: 'Unauthenticated.' });
      throw error;
    }
    const customer = customerOfRequest(ctx, request);
    // A request can pass the token check and still have no customer record, which is a 404 here,
    // not a 401.
    if (!customer)
      return reply.code(404).send({ message: 'Клиент не найден', code: 'client_not_found' });
    return { data: identities.of(customer.id) };
  };

  api.get('/smart-home/identity', answer);
  api.post('/tuya/session', answer);

  control.get('/smart-home/identity/:customerId', async (request) => ({
    data: identities.of(Number((request.params as Record<string, unknown>).customerId)),
  }));
};
