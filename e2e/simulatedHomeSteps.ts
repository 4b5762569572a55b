import type { Locator, Page } from 'playwright-core';

import { front, typeInto, type AppSession } from './harness';
import { untilFrame } from './settle';

export { front };

/** What the browser tests use of the simulated SDK the web export exposes. */
export interface SimulationHandle {
  signedIn?: unknown;
  homes(): { homeId: number }[];
  addDevice(homeId: number, kind: string, overrides?: Record<string, unknown>): unknown;
  device(devId: string): { dps: Record<string, unknown> } | undefined;
  setOnline(devId: string, online: boolean): void;
}


export async function sentCode(s: AppSession, phone: string): Promise<string> {
  const reply = await s.page.request.get(`${s.api.url}__control/clients/otp?${new URLSearchParams({ phone })}`);
  return ((await reply.json()) as { code: string }).code;
}

/** Signs a customer in on the sign-in page with the code the stand-in sent, and waits for the simulated home. */
export async function signInToSimulatedHome(s: AppSession, phone: string): Promise<void> {
  const { page, url } = s;
  await page.goto(url('/login'));
  await typeInto(front(page, 'phone-auth-phone'), `+${phone}`, { replace: true, full: true });
  await front(page, 'phone-auth-primary').click();
  await front(page, 'phone-auth-code').waitFor();
  await typeInto(front(page, 'phone-auth-code'), await sentCode(s, phone), { replace: true, full: true });
  await front(page, 'phone-auth-primary').click();
  await page.waitForURL((u) => u.pathname !== '/login');
  await waitForSimulatedHome(page);
}

export function waitForSimulatedHome(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const sdk = (globalThis as unknown as { __kovraTuya?: SimulationHandle }).__kovraTuya;
    return sdk?.signedIn !== undefined && sdk.homes().length > 0;
  });
}

/** Opens an app address inside the running app, so the simulation keeps its state. */
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, location);
  await page.waitForURL((u) => `${u.pathname}${u.search}` === location);
}

export function dpOf(page: Page, devId: string, dp: string): Promise<unknown> {
  return page.evaluate(
    (a) => (globalThis as unknown as { __kovraTuya: SimulationHandle }).__kovraTuya.device(a.devId)?.dps[a.dp],
    { devId, dp },
  );
}

/** Waits up to five seconds for the simulated device to hold the value. */
export async function expectDp(page: Page, devId: string, dp: string, value: unknown): Promise<void> {
  await untilFrame(page, async () => (await dpOf(page, devId, dp)) === value, 5_000);
  expect(await dpOf(page, devId, dp)).toEqual(value);
}

/** Drags an element to the left with the mouse, in small steps, and lets go (a room pill's swipe). */
export async function swipeLeft(page: Page, target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x - (distance * step) / 10, y);
  await page.mouse.up();
}
