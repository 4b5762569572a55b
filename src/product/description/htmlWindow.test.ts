import { HtmlWindow, nextWindowTop, readHeightReport, windowHeight, type ScrollPlacement } from './htmlWindow';
import { PAGE_SCRIPT } from './pageScript';

describe('window geometry', () => {
  it.each([
    ['content shorter than the screen: the content', 500, 844, 8192, 1, 500],
    ['the texture limit in logical pixels', 20000, 844, 8192, 1, 8192],
    ['a dense screen shortens it', 20000, 844, 8192, 4, 2048],
    ['never below one screen', 20000, 3000, 8192, 4, 3000],
  ])('%s', (_name, content, viewport, texture, ratio, expected) => {
    expect(windowHeight(content, viewport, texture, ratio)).toBe(expected);
  });

  // A window of 2000 over 10000 px, viewport 800: margin 600, slack 400.
  const at = (top: number, windowTop: number, contentHeight = 10000) =>
    nextWindowTop({ top, bottom: top + 800, viewport: 800, window: 2000, contentHeight, windowTop });
  it.each([
    ['the band well inside the window: stays', 300, 0, 0],
    ['the band within the slack of the bottom edge: re-centres', 900, 0, 300],
    ['the band within the slack of the top edge: re-centres', 1300, 1000, 700],
    ['the band inside, away from both edges: stays', 1500, 1000, 1000],
    ['the top of the section: back to 0', -200, 1000, 0],
    ['the end of the section: held at the last place', 9800, 7000, 8000],
    ['a window past the end is clamped first', 100, 9000, 0],
  ])('%s', (_name, top, windowTop, expected) => {
    expect(at(top, windowTop)).toBe(expected);
  });

  it('keeps a window that covers all the content at 0', () => {
    expect(nextWindowTop({ top: 300, bottom: 1100, viewport: 800, window: 500, contentHeight: 500, windowTop: 0 })).toBe(0);
  });

  it.each([
    [[3000], 3000],
    [[' 2500.5 '], 2500.5],
    [[], undefined],
    [['tall'], undefined],
    [[''], undefined],
    [[null], undefined],
    [['Infinity'], undefined],
    [[{ h: 3 }], undefined],
  ])('reads %j as %s', (args, expected) => {
    expect(readHeightReport(args)).toBe(expected);
  });
});

/** A section in a list: the fake host answers placement and frames, the fake page records scripts. */
function harness(opts: { viewport?: number; ratio?: number; reveal?: number } = {}) {
  const viewport = opts.viewport ?? 800;
  let placement: Omit<ScrollPlacement, 'height'> | undefined;
  const frames: (() => void)[] = [];
  const scripts: string[] = [];
  const scrolls: number[] = [];
  const logs: string[] = [];
  const win: HtmlWindow = new HtmlWindow({
    placement: () => (placement ? { ...placement, height: win.contentHeight } : undefined),
    viewportHeight: () => viewport,
    nextFrame: (fn) => frames.push(fn),
    changed: () => undefined,
    log: (m) => logs.push(m),
  });
  win.setDevicePixelRatio(opts.ratio ?? 1);
  win.attach({ evaluateJavascript: (s) => scripts.push(s), scrollTo: (_x, y) => scrolls.push(y) });
  const reveal = opts.reveal ?? 1000;
  return {
    win,
    scripts,
    scrolls,
    logs,
    bands: () => scripts.filter((s) => s.includes('__kvSetHostRect(')).map((s) => /\((.*)\);$/.exec(s)![1]),
    /** Scrolls the list to show section rows [top, top + viewport). */
    show(top: number) {
      placement = { offset: reveal + top, viewport, reveal };
      win.sync();
    },
    noGeometry() {
      placement = undefined;
    },
    flushFrames() {
      while (frames.length) frames.shift()!();
    },
  };
}

describe('the description window', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ignores tiny and near reports; applies one at once without scroll geometry', () => {
    const h = harness();
    h.noGeometry();
    for (const args of [[0.5], [1080.9], ['x'], []]) h.win.heightReported(args);
    expect(h.win.contentHeight).toBe(1080);
    h.win.heightReported(['3000']);
    expect(h.win.contentHeight).toBe(3000);
    expect(h.logs).toEqual(['[ProductHtml] content height=3000 (max texture 8192 px)']);
  });

  it('holds a height while the band reaches the end, and applies it once the band ends above it', () => {
    const h = harness();
    h.show(500); // band 500..1300 reaches past the end at 1080
    h.win.heightReported([3000]);
    expect(h.win.contentHeight).toBe(1080);
    h.show(400);
    expect(h.win.contentHeight).toBe(1080);
    h.show(200); // band ends at 1000
    expect(h.win.contentHeight).toBe(3000);
  });

  it('keeps a window over short content at 0 and scrolls the page only once', () => {
    const h = harness();
    h.noGeometry();
    h.win.heightReported([500]);
    for (const top of [-300, 0, 100, 400]) h.show(top);
    expect(h.win.windowHeight).toBe(500);
    expect(h.win.windowTop).toBe(0);
    expect(h.scrolls).toEqual([0]);
  });

  it('slides over a long page and scrolls it in device pixels', () => {
    const h = harness({ ratio: 3 });
    h.noGeometry();
    h.win.heightReported([20000]);
    expect(h.win.windowHeight).toBeCloseTo(8192 / 3);
    h.show(0);
    h.show(5000);
    const margin = (8192 / 3 - 800) / 2;
    expect(h.win.windowTop).toBeCloseTo(5000 - margin);
    expect(h.scrolls).toEqual([0, Math.round((5000 - margin) * 3)]);
    // The band goes to the page in window coordinates.
    expect(h.bands().at(-1)).toBe(`${Math.round(margin)}, ${Math.round(margin + 800)}`);
  });

  it('sends the band at once, settles small moves for 120 ms, and drops moves under 2 px', () => {
    const h = harness();
    h.show(0);
    expect(h.bands()).toEqual(['0, 800']);
    h.show(30);
    h.show(60);
    expect(h.bands()).toEqual(['0, 800']);
    jest.advanceTimersByTime(120);
    expect(h.bands()).toEqual(['0, 800', '60, 860']);
    h.show(61);
    jest.advanceTimersByTime(120);
    expect(h.bands()).toHaveLength(2);
    h.show(260); // a quarter of the viewport: at once
    expect(h.bands().at(-1)).toBe('260, 1060');
  });

  it('tells the page once when the section leaves the screen, and at once when it comes back', () => {
    const h = harness();
    h.show(0);
    h.show(-900);
    h.show(-1200);
    h.show(-850);
    jest.advanceTimersByTime(500);
    expect(h.bands()).toEqual(['0, 800', 'null, null']);
    h.show(-700);
    expect(h.bands()).toEqual(['0, 800', 'null, null', '-700, 100']);
  });

  it('re-injects its script on every load and starts the trackers over', () => {
    const h = harness();
    h.show(0);
    h.win.loaded();
    h.flushFrames();
    expect(h.scripts.filter((s) => s === PAGE_SCRIPT)).toHaveLength(1);
    expect(h.bands()).toEqual(['0, 800', '0, 800']);
    expect(h.scrolls).toEqual([0, 0]);
  });

  it('does nothing before its page exists and after it ends', () => {
    const logs: string[] = [];
    const win = new HtmlWindow({
      placement: () => ({ offset: 0, viewport: 800, reveal: 0, height: 1080 }),
      viewportHeight: () => 800,
      nextFrame: (fn) => fn(),
      changed: () => undefined,
      log: (m) => logs.push(m),
    });
    win.sync();
    win.tap(10, 10);
    win.loaded();
    const scripts: string[] = [];
    win.attach({ evaluateJavascript: (s) => scripts.push(s), scrollTo: () => undefined });
    win.tap(12.34, 5);
    expect(scripts[0]).toContain('document.elementFromPoint(12.3, 5.0)');
    win.dispose();
    win.heightReported([3000]);
    win.textureLimit(4096);
    expect(win.contentHeight).toBe(1080);
    expect(win.maxTextureSize).toBe(8192);
  });

  it.each([
    [4096, 4096],
    [32768, 16384],
    [undefined, 8192],
  ])('takes a GPU limit of %s as %s', (limit, expected) => {
    const h = harness();
    h.win.textureLimit(limit);
    expect(h.win.maxTextureSize).toBe(expected);
  });
});
