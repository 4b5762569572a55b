/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { e2eTest, openApp, type AppSession } from './harness';
import { front, openInApp, signInToSimulatedHome } from './simulatedHomeSteps';
import { quiet, still } from './settle';

// What a new user of the smart home meets: the device catalogue, a pairing to its end, the SDK's own panel.
let app: AppSession;
// One session serves all the tests of the file, so the device list, the window size and the
// simulated SDK's settings can carry over from one test to the next.
beforeAll(async () => {
  app = await openApp();
}, 240_000);
// `app` is still unset if `openApp` threw; the optional call keeps that first error from being
// followed by a second one here.
afterAll(() => app?.close());

const PHONE = '998901234567';

/**
 * The part of the page's `__kovraTuya` object that these tests call. It is only a type: a method
 * the page does not have shows up as an error inside the page.
 */
interface Sim {
  addDevice(homeId: number, kind: string, overrides?: Record<string, unknown>): unknown;
  devicesOf(homeId: number): { devId: string; name: string; productId: string }[];
  airFryer: { setRefusing(devId: string, code: string | null): void; setTimeScale(n: number): void };
  homes(): { homeId: number }[];
  device(devId: string): { dps: Record<string, unknown> } | undefined;
  readonly isDiscovering: boolean;
}
/**
 * Runs `read` inside the page on the simulated SDK. The function travels as source text, so it may
 * use its parameter and page globals but no variable of the test; where an id is needed, the tests
 * below call `page.evaluate` with an argument instead. The result must survive serialization on
 * its way back.
 */
const sim = <T>(page: Page, read: (sdk: Sim) => T) =>
  page.evaluate((source) => {
    const sdk = (globalThis as unknown as { __kovraTuya: Sim }).__kovraTuya;
    // The indirect eval works in the global scope and turns the text back into a function, which
    // is then called with the SDK.
    return (0, eval)(source)(sdk) as T;
  }, read.toString());

// The sign-in is only the way in here, as the other smart-home tests take it.
const signIn = (s: AppSession) => signInToSimulatedHome(s, PHONE);

/** Whether the element lies wholly inside the window. */
async function onScreen(page: Page, testId: string): Promise<boolean> {
  const box = await front(page, testId).boundingBox();
  const view = page.viewportSize()!;
  // Touching an edge still counts as inside: in a window 844 high, a box at y 800 passes with
  // height 44 and fails with height 45. An element without a box counts as off screen.
  return box !== null && box.y >= 0 && box.y + box.height <= view.height && box.x >= 0 && box.x + box.width <= view.width;
}

describe('a new user of the smart home', () => {
  e2eTest("picks a device from the end of the catalogue, the action bar over the list's bottom, at phone and tablet width", () => app, async (s) => {
    const { page } = s;
    await signIn(s);
    for (const viewport of [{ width: 390, height: 844 }, { width: 1024, height: 1366 }]) {
      await page.setViewportSize(viewport);
      await page.goto(s.url('/smart-home/devices/catalog'));
      await front(page, 'catalog-tv').waitFor({ timeout: 20_000 });
      const list = front(page, 'catalog-list');
      const box = (await list.boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it has to stand over the list
      // before the scrolling.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Down to the end, while the next pages come in.
      let last = '';
      // At most 40 turns of 1200 px; a list that keeps growing ends the loop there instead of
      // hanging the test.
      for (let round = 0; round < 40; round++) {
        await page.mouse.wheel(0, 1200);
        // The next page of the list, if the scroll asked for one, has come in and been drawn.
        await quiet(page);
        // `offsetParent` is null for rows under a `display: none` ancestor, so a page kept hidden
        // in the document does not supply the last row. No rows at all give an empty string.
        const now = await page.evaluate(() => {
          const rows = [...document.querySelectorAll('[data-testid^="catalog-product:"]')].filter((e) => (e as HTMLElement).offsetParent);
          return rows.at(-1)?.getAttribute('data-testid') ?? '';
        });
        // The same last row twice ends the scroll, but not before the fifth turn (round 4): an
        // unchanged row in rounds 1 and 2 may only mean that the next page has not come yet.
        if (now === last && round > 3) break;
        last = now;
      }
      expect(last).toMatch(/^catalog-product:/);
      expect(await onScreen(page, last)).toBe(true);
      await front(page, last).click();
      await front(page, 'catalog-add-device').waitFor();
      expect(await onScreen(page, 'catalog-add-device')).toBe(true);
      // With the bar shown the list makes room for it at its end.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
      // At a third of the list's height the pointer is clear of the bar along the bottom, so the
      // wheel still moves the list.
      await page.mouse.wheel(0, 2000);
      await still(list);
      // The bar lies over the list's bottom, and the list still reaches its last row above it.
      const bar = (await front(page, 'catalog-add-device').boundingBox())!;
      const row = (await front(page, last).boundingBox())!;
      // One pixel is allowed for fractional layout: with the bar at 700, a row ending at 700.5
      // passes and one ending at 702 fails.
      expect(row.y + row.height).toBeLessThanOrEqual(bar.y + 1);
      await front(page, 'catalog-add-device').click();
      await page.waitForURL((u) => u.pathname === '/smart-home/pair');
    }
    // The loop ends at tablet size, and the next tests use the same page.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  e2eTest("pairs the lamp from the tab's Add; Finish leaves only the tab, with the SDK's panel; back does not restart discovery", () => app, async (s) => {
    const { page } = s;
    await signIn(s);
    await page.goto(s.url('/smart-home'));
    await front(page, 'smart-home-add').click({ timeout: 20_000 });
    await page.waitForURL((u) => u.pathname === '/smart-home/pair');
    await front(page, 'pairing-device:sim-nearby-lamp-01:connect').click({ timeout: 30_000 });
    await page.getByTestId('pairing-percent').filter({ hasText: '100%' }).first().waitFor({ timeout: 30_000 });
    await page.waitForURL((u) => u.pathname === '/smart-home/assign', { timeout: 10_000 });
    await front(page, 'device-assignment-finish').click();

    // The tab, and over it the SDK's own panel of the third-party lamp.
    await page.waitForURL((u) => u.pathname === '/smart-home', { timeout: 15_000 });
    await page.getByTestId('tuya-device-panel-name').filter({ hasText: 'Table lamp' }).waitFor({ timeout: 15_000 });
    // The id is looked up by name once pairing is over, then used for the state check and again
    // after the reload, which proves it is the same lamp.
    const lamp = await sim(page, (sdk) => sdk.devicesOf(sdk.homes()[0]!.homeId).find((d) => d.name === 'Table lamp')!.devId);
    await page.getByTestId('tuya-device-panel-switch:20').click();
    // Reads the simulated device's own data point, not the look of the switch: the tap must have
    // reached the device. A missing device or value just keeps the wait going.
    await page.waitForFunction(
      (id) => (globalThis as unknown as { __kovraTuya: Sim }).__kovraTuya.device(id)?.dps['20'] === true,
      lamp,
    );
    await page.getByTestId('tuya-device-panel-close').click();
    await page.getByTestId('tuya-device-panel').waitFor({ state: 'detached' });

    // Back from the tab does not come to the pairing page again.
    await page.goBack().catch(() => undefined);
    // Whatever the step back set going (a route, a load) has run and been drawn.
    await quiet(page);
    expect(['/smart-home/pair', '/smart-home/assign']).not.toContain(new URL(page.url()).pathname);
    // The address alone is not enough, since a page could still be drawn under another path; both
    // pages are also looked for on the screen.
    expect(await page.getByTestId('device-pairing-page').filter({ visible: true }).count()).toBe(0);
    expect(await page.getByTestId('device-assignment-page').filter({ visible: true }).count()).toBe(0);
    expect(await sim(page, (sdk) => sdk.isDiscovering)).toBe(false);

    // The paired lamp is still in the home after a reload; a tap opens its panel again.
    await page.goto(s.url('/smart-home'));
    await front(page, `smart-home-device:${lamp}`).click({ timeout: 20_000 });
    await page.getByTestId('tuya-device-panel-name').filter({ hasText: 'Table lamp' }).waitFor({ timeout: 15_000 });
  });

  e2eTest("runs a preset on the demo home's older fryer, and a refused command shows the control-failed bar", () => app, async (s) => {
    const { page } = s;
    await signIn(s);
    const fryer = await sim(page, (sdk) => sdk.devicesOf(sdk.homes()[0]!.homeId).find((d) => d.productId === 'e0wl8sut4mzc2rhy')!.devId);
    await openInApp(page, `/smart-home/control?deviceId=${fryer}`);
    await front(page, 'air-fryer-turn-on').click({ timeout: 20_000 });
    await front(page, 'air-fryer-recipe:10').click({ timeout: 15_000 });
    await front(page, 'air-fryer-recipe-selected').waitFor();
    await front(page, 'air-fryer-start').click();
    await front(page, 'air-fryer-running').waitFor({ timeout: 15_000 });
    // No error bar after a normal start, so the bar awaited below can only come from the refused
    // command.
    expect(await page.getByTestId('smart-home-error-bar').filter({ visible: true }).count()).toBe(0);

    // Refusal begins only now, with the fryer running, so that Pause is the first command to meet
    // it.
    await page.evaluate((id) => (globalThis as unknown as { __kovraTuya: Sim }).__kovraTuya.airFryer.setRefusing(id, 'DEVICE_BUSY'), fryer);
    await front(page, 'air-fryer-pause').click();
    await front(page, 'smart-home-error-bar').waitFor({ timeout: 10_000 });
    // Null lifts the refusal, which would otherwise stay on the shared simulated fryer.
    await page.evaluate((id) => (globalThis as unknown as { __kovraTuya: Sim }).__kovraTuya.airFryer.setRefusing(id, null), fryer);
  });

  e2eTest('at tablet width the hero picture, the mode bar and the Wi-Fi sheet keep their shapes', () => app, async (s) => {
    const { page } = s;
    await signIn(s);
    await page.evaluate(() => {
      const sdk = (globalThis as unknown as { __kovraTuya: Sim }).__kovraTuya;
      // A fixed `devId` lets the test open this device's control page by address, without looking
      // it up.
      sdk.addDevice(sdk.homes()[0]!.homeId, 'kovraWallAc', { devId: 'e2e-tablet-ac' });
    });
    await page.setViewportSize({ width: 1024, height: 1366 });
    // The phone size is restored in `finally`, so a failed check does not leave the shared page at
    // tablet width.
    try {
      const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;
      await openInApp(page, '/smart-home');
      const hero = await box(front(page, 'smart-home-hero'));
      const picture = await box(page.locator('[data-testid^="smart-home-hero-background:"]').filter({ visible: true }).first());
      expect(picture.width).toBeGreaterThanOrEqual(hero.width - 1);

      await openInApp(page, '/smart-home/control?deviceId=e2e-tablet-ac');
      const bar = await box(front(page, 'control-mode-selector'));
      // `all()` takes the buttons present at that moment without waiting; measuring the bar first
      // is what makes sure the control page is there.
      for (const mode of await page.locator('[data-testid^="control-mode:"]').filter({ visible: true }).all()) {
        const item = await box(mode);
        // Both edges are compared in one array, so a failure shows which one broke: `[false,
        // true]` means the item sticks out above the bar.
        expect([item.y >= bar.y - 1, item.y + item.height <= bar.y + bar.height + 1]).toEqual([true, true]);
      }

      await openInApp(page, '/smart-home/pair');
      await front(page, 'pairing-device:sim-nearby-purifier-wifi-01:connect').click({ timeout: 30_000 });
      const sheet = await box(front(page, 'wifi-setup-sheet'));
      const connect = await box(front(page, 'wifi-connect'));
      // The button must take more than four fifths of the sheet: for a sheet 600 wide, more than
      // 480.
      expect(connect.width).toBeGreaterThan(sheet.width * 0.8);
    } finally {
      await page.setViewportSize({ width: 390, height: 844 });
    }
  });
});
