import { nodeFetch } from './nodeHttpClient';
import { startShopApi, type ShopApiHandle } from '../shop-api/server';

/** A shop stand-in with its chat gateway, and a signed-in customer's token for the control routes. */
export async function startGatewayStandin(): Promise<ShopApiHandle> {
  return startShopApi();
}

export async function shopToken(api: ShopApiHandle, customerId: number): Promise<string> {
  const reply = await nodeFetch(`${api.url}__control/auth/tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ customerId }),
  });
  const record = (await reply.json()) as { access_token?: string; data?: { access_token: string } };
  return record.access_token ?? record.data!.access_token;
}

/** Calls a control route of the gateway as the token's customer. */
export async function gatewayControl(
  api: ShopApiHandle,
  token: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const reply = await nodeFetch(`${api.url}__control/chat-gateway/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply.json();
}
