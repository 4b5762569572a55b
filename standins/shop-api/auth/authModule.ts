import { randomBytes } from 'node:crypto';

import type { StandinContext, StandinModule } from '../context';

declare module '../context' {
  interface StandinConfig {
    /** How long an issued access token is accepted. */
    accessTokenTtlMs: number;
    /** How long an issued refresh token can be exchanged. */
    refreshTokenTtlMs: number;
    /** Where a token reply puts the token record: under "data" or at the top level. */
    tokenReplyShape: 'data' | 'top';
  }
}

const DEFAULTS = {
  accessTokenTtlMs: 15 * 60 * 1000,
  refreshTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
  tokenReplyShape: 'data' as const,
};

/** The token record as the backend sends it. */
export interface TokenRecord {
  access_token: string;
  token_type: 'Bearer';
  refresh_token: string;
  expires_at: string;
  refresh_expires_at: string;
}

interface Grant {
  readonly customerId: number;
  readonly access: string;
  readonly refresh: string;
  readonly accessExpiresAt: number;
  readonly refreshExpiresAt: number;
}

class TokenRegistry {
  private readonly byAccess = new Map<string, Grant>();
  private readonly byRefresh = new Map<string, Grant>();

  constructor(private readonly ctx: StandinContext) {}

  issue(customerId: number): TokenRecord {
    const now = this.ctx.now();
    const grant: Grant = {
      customerId,
      access: 'at_' + randomBytes(24).toString('hex'),
      refresh: 'rt_' + randomBytes(24).toString('hex'),
      accessExpiresAt: now + this.ctx.config.accessTokenTtlMs,
      refreshExpiresAt: now + this.ctx.config.refreshTokenTtlMs,
    };
    this.byAccess.set(grant.access, grant);
    this.byRefresh.set(grant.refresh, grant);
    return {
      access_token: grant.access,
      token_type: 'Bearer',
      refresh_token: grant.refresh,
      expires_at: new Date(grant.accessExpiresAt).toISOString(),
      refresh_expires_at: new Date(grant.refreshExpiresAt).toISOString(),
    };
  }

  customerOfAccess(token: string): number | undefined {
    const grant = this.byAccess.get(token);
    return grant && grant.accessExpiresAt > this.ctx.now() ? grant.customerId : undefined;
  }

  /** Exchanges a refresh token once: the old pair stops working, a new pair is issued. */
  rotate(refresh: string): TokenRecord | undefined {
    const grant = this.byRefresh.get(refresh);
    if (!grant || grant.refreshExpiresAt <= this.ctx.now()) return undefined;
    this.revoke(grant);
    return this.issue(grant.customerId);
  }

  revokeCustomer(customerId: number): void {
    for (const grant of [...this.byAccess.values()]) if (grant.customerId === customerId) this.revoke(grant);
  }

  clear(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
  }

  private revoke(grant: Grant): void {
    this.byAccess.delete(grant.access);
    this.byRefresh.delete(grant.refresh);
  }
}

const registries = new WeakMap<StandinContext, TokenRegistry>();

function registryOf(ctx: StandinContext): TokenRegistry {
  const registry = registries.get(ctx);
  if (!registry) throw new Error('The auth module is not registered on this stand-in');
  return registry;
}

/** Issues a fresh token pair for a customer (sign-in, and tests that start signed in). */
export function issueTokens(ctx: StandinContext, customerId: number): TokenRecord {
  return registryOf(ctx).issue(customerId);
}

/** Ends every session of a customer (logout, account deletion). */
export function revokeTokens(ctx: StandinContext, customerId: number): void {
  registryOf(ctx).revokeCustomer(customerId);
}

/** The customer an "Authorization" header belongs to; none for a missing, unknown or expired token. */
export function customerOfToken(
  ctx: StandinContext,
  authorization: string | string[] | undefined,
): number | undefined {
  const token = bearerOf(authorization);
  return token ? registryOf(ctx).customerOfAccess(token) : undefined;
}

/** A token record wrapped the way the backend is configured to answer. */
export function tokenReply(ctx: StandinContext, record: TokenRecord): Record<string, unknown> {
  return ctx.config.tokenReplyShape === 'top' ? { ...record } : { data: record };
}

function bearerOf(authorization: string | string[] | undefined): string | undefined {
  const value = Array.isArray(authorization) ? authorization[0] : authorization;
  const match = /^Bearer (.+)$/.exec(value ?? '');
  return match?.[1]?.trim() || undefined;
}

/** Token refresh with rotation, and routes that let tests exercise the client's session handling. */
export const authModule: StandinModule = (api, ctx, control) => {
  const registry = new TokenRegistry(ctx);
  registries.set(ctx, registry);
  Object.assign(ctx.config, DEFAULTS);
  ctx.onReset(() => {
    registry.clear();
    Object.assign(ctx.config, DEFAULTS);
  });

  api.post('/clients/auth/refresh', async (request, reply) => {
    const token = (request.body as { refresh_token?: unknown } | undefined)?.refresh_token;
    if (typeof token !== 'string' || token === '') {
      return reply.code(422).send({
        message: 'The refresh token field is required.',
        errors: { refresh_token: ['The refresh token field is required.'] },
      });
    }
    const record = registry.rotate(token);
    if (!record) return reply.code(401).send({ message: 'Unauthenticated.', code: 'invalid_refresh_token' });
    return reply.code(200).send(tokenReply(ctx, record));
  });

  // Answers like any route behind the backend's auth guard.
  api.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/test/protected',
    handler: async (request, reply) => {
      const header = request.headers.authorization;
      if (!bearerOf(header)) return reply.code(401).send({ message: 'Unauthorized' });
      const customerId = customerOfToken(ctx, header);
      if (customerId === undefined) return reply.code(401).send({ message: 'Unauthenticated.' });
      return { data: { customer_id: customerId, method: request.method, body: request.body ?? null } };
    },
  });

  api.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/test/echo',
    handler: async (request) => ({
      data: { method: request.method, query: request.query ?? {}, body: request.body ?? null },
    }),
  });

  control.post('/auth/tokens', async (request) => {
    const { customerId } = (request.body ?? {}) as { customerId?: unknown };
    return issueTokens(ctx, typeof customerId === 'number' ? customerId : 1);
  });
};
