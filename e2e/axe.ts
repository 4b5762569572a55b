import fs from 'node:fs';

import type { Frame, Page } from 'playwright-core';

const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Frames whose documents come from a stand-in of an outside party (the content service's
 * description pages, the hosted chat client, the connection guide), told by their test ids: what
 * is inside them is not the app's. The frame element itself (its title) is still checked.
 */
export const STAND_IN_FRAMES: readonly string[] = [
  'product-html-view-frame',
  'zel-chatkit-webview-frame',
  'smart-manuals-web-view-frame',
];

/** Once it has faded in all the way, with every box around it. */
export const opaque = (page: Page, selector: string) =>
  page.waitForFunction(
    (css) => {
      let node = document.querySelector(css);
      if (node === null) return false;
      for (; node !== null; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    },
    selector,
    { timeout: 20_000 },
  );

export interface Violation {
  readonly id: string;
  readonly impact: string;
  readonly targets: readonly string[];
  /** What the engine says of the first of them, and its markup's start. */
  readonly why: string;
  readonly html: string;
  /** The frame's test id, for one found inside a frame. */
  readonly frame?: string;
}

// Given as text: the frame runs it untransformed. `target-size` is off in axe's defaults.
const RUN = `(async () => {
  const result = await window.axe.run(document, {
    resultTypes: ['violations'],
    iframes: false,
    rules: { 'target-size': { enabled: true } },
  });
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
      why: v.nodes[0].failureSummary.replace(/\\s+/g, ' ').slice(0, 240),
      html: v.nodes[0].html.slice(0, 160),
    }));
})()`;

async function inFrame(frame: Frame): Promise<Violation[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(AXE);
  return (await frame.evaluate(RUN)) as Violation[];
}

/**
 * The serious and critical violations of the page and of every frame it draws that is shown,
 * stand-ins' frames left out, with the WCAG 2.0-2.2 A and AA rules and `target-size` on.
 */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const found = await inFrame(page.mainFrame());
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || frame.isDetached()) continue;
    try {
      const element = await frame.frameElement();
      const name =
        (await element.getAttribute('data-testid')) ??
        (await element.getAttribute('title')) ??
        frame.url();
      if (STAND_IN_FRAMES.includes(name) || !(await element.isVisible())) continue;
      found.push(...(await inFrame(frame)).map((v) => ({ ...v, frame: name })));
    } catch (error) {
      // A frame that went while it was checked (its page closed) has nothing left to find.
      if (!frame.isDetached()) throw error;
    }
  }
  return found;
}
