import { hostRectScript, PAGE_SCRIPT, tapScript } from './pageScript';

export const DEFAULT_CONTENT_HEIGHT = 1080;
export const DEFAULT_MAX_TEXTURE = 8192;
const TEXTURE_CAP = 16384;
const BAND_SETTLE_MS = 120;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The web view's height: one screen at least, never past the GPU texture nor the content. */
export function windowHeight(
  contentHeight: number,
  viewportHeight: number,
  maxTextureSize: number,
  devicePixelRatio: number,
): number {
  return Math.min(contentHeight, Math.max(viewportHeight, maxTextureSize / devicePixelRatio));
}

/**
 * Where the window goes for the visible band [top, bottom) of the section (section coordinates).
 * It stays put until the band comes within the slack of one of its edges, then re-centres on it.
 */
export function nextWindowTop(a: {
  top: number;
  bottom: number;
  viewport: number;
  window: number;
  contentHeight: number;
  windowTop: number;
}): number {
  const maxTop = Math.max(0, a.contentHeight - a.window);
  const current = clamp(a.windowTop, 0, maxTop);
  if (maxTop <= 0) return current;
  const margin = Math.max(0, a.window - a.viewport) / 2;
  const slack = Math.min(margin, a.viewport / 2);
  const nearTop = current > 0 && a.top < current + slack;
  const nearBottom = current < maxTop && a.bottom > current + a.window - slack;
  return nearTop || nearBottom ? clamp(a.top - margin, 0, maxTop) : current;
}

/** A reported height: a number or a text holding one; anything else is no report. */
export function readHeightReport(args: readonly unknown[]): number | undefined {
  if (args.length === 0) return undefined;
  const value = args[0];
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value.trim())
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** What the section can do to its page. */
export interface PageHandle {
  evaluateJavascript(script: string): void;
  /** Device pixels. */
  scrollTo(x: number, y: number): void;
}

/** Where the section sits in its scrolling list, when all of it is known (logical pixels). */
export interface ScrollPlacement {
  readonly offset: number;
  readonly viewport: number;
  /** The scroll offset at which the section's top meets the viewport's top. */
  readonly reveal: number;
  /** The section's laid-out height. */
  readonly height: number;
}

export interface HtmlWindowHost {
  placement(): ScrollPlacement | undefined;
  /** The viewport's height when known, else the screen's. */
  viewportHeight(): number;
  /** Runs the callback once at the end of the next frame. */
  nextFrame(fn: () => void): void;
  /** Contents height, texture limit or window top changed. */
  changed(): void;
  log(message: string): void;
}

interface Band {
  readonly visible: boolean;
  readonly top: number;
  readonly bottom: number;
}

/**
 * The description's window onto its page: the section's height, the window's place, the page's
 * scroll, and the on-screen band the page plays its videos by.
 */
export class HtmlWindow {
  contentHeight = DEFAULT_CONTENT_HEIGHT;
  maxTextureSize = DEFAULT_MAX_TEXTURE;
  windowTop = 0;
  devicePixelRatio = 1;
  private pendingHeight: number | undefined;
  private page: PageHandle | undefined;
  private lastScrollY = -1;
  private lastHostTop: number | undefined;
  private lastHostBottom: number | undefined;
  private hostOffScreen = false;
  private pendingHostRect: Band | undefined;
  private hostRectTimer: ReturnType<typeof setTimeout> | undefined;
  private syncScheduled = false;
  private mounted = true;

  constructor(private readonly host: HtmlWindowHost) {}

  get windowHeight(): number {
    return windowHeight(
      this.contentHeight,
      this.host.viewportHeight(),
      this.maxTextureSize,
      this.devicePixelRatio,
    );
  }

  setDevicePixelRatio(ratio: number): void {
    this.devicePixelRatio = ratio;
  }

  attach(page: PageHandle): void {
    this.page = page;
  }

  /** Every finished load: the script goes in again and the trackers start over. */
  loaded(): void {
    if (!this.page) return;
    this.page.evaluateJavascript(PAGE_SCRIPT);
    this.lastScrollY = -1;
    this.lastHostTop = undefined;
    this.lastHostBottom = undefined;
    this.hostOffScreen = false;
    this.scheduleSync();
  }

  textureLimit(value: number | undefined): void {
    if (value === undefined || !this.mounted) return;
    const x = Math.min(value, TEXTURE_CAP);
    if (x === this.maxTextureSize) return;
    this.maxTextureSize = x;
    this.host.changed();
    this.scheduleSync();
  }

  heightReported(args: readonly unknown[]): void {
    if (!this.mounted) return;
    const v = readHeightReport(args);
    if (v === undefined || v < 1 || Math.abs(v - this.contentHeight) <= 1) return;
    this.pendingHeight = v;
    this.sync();
    if (this.pendingHeight !== undefined && this.host.placement() === undefined)
      this.applyHeight(this.pendingHeight);
  }

  private applyHeight(h: number): void {
    this.pendingHeight = undefined;
    if (!this.mounted || Math.abs(h - this.contentHeight) <= 1) return;
    this.host.log(
      `[ProductHtml] content height=${h} (max texture ${Math.round(this.maxTextureSize)} px)`,
    );
    this.contentHeight = h;
    this.host.changed();
    this.scheduleSync();
  }

  scheduleSync(): void {
    if (this.syncScheduled) return;
    this.syncScheduled = true;
    this.host.nextFrame(() => {
      this.syncScheduled = false;
      this.sync();
    });
  }

  /** Follows the list's scroll: moves the window, scrolls the page, tells the page its band. */
  sync(): void {
    if (!this.mounted || !this.page) return;
    const at = this.host.placement();
    if (!at) return;
    const top = at.offset - at.reveal;
    const bottom = top + at.viewport;
    const visible = bottom > 0 && top < at.height;
    const next = nextWindowTop({
      top,
      bottom,
      viewport: at.viewport,
      window: this.windowHeight,
      contentHeight: this.contentHeight,
      windowTop: this.windowTop,
    });
    if (next !== this.windowTop) {
      this.windowTop = next;
      this.host.changed();
    }
    const y = Math.round(next * this.devicePixelRatio);
    if (y !== this.lastScrollY) {
      this.lastScrollY = y;
      this.page.scrollTo(0, y);
    }
    this.sendHostRect({ visible, top: top - next, bottom: bottom - next }, at.viewport);
    if (this.pendingHeight !== undefined && bottom < this.contentHeight)
      this.applyHeight(this.pendingHeight);
  }

  private sendHostRect(band: Band, viewport: number): void {
    this.pendingHostRect = band;
    const sameSide = band.visible !== this.hostOffScreen;
    if (
      sameSide &&
      this.lastHostTop !== undefined &&
      this.lastHostBottom !== undefined &&
      Math.abs(band.top - this.lastHostTop) < viewport / 8 &&
      Math.abs(band.bottom - this.lastHostBottom) < viewport / 8
    ) {
      if (this.hostRectTimer !== undefined) clearTimeout(this.hostRectTimer);
      this.hostRectTimer = setTimeout(() => this.flushHostRect(), BAND_SETTLE_MS);
      return;
    }
    this.flushHostRect();
  }

  private flushHostRect(): void {
    if (this.hostRectTimer !== undefined) clearTimeout(this.hostRectTimer);
    this.hostRectTimer = undefined;
    const band = this.pendingHostRect;
    if (!this.page || !band || !this.mounted) return;
    if (band.visible) {
      if (
        !this.hostOffScreen &&
        this.lastHostTop !== undefined &&
        this.lastHostBottom !== undefined &&
        Math.abs(band.top - this.lastHostTop) < 2 &&
        Math.abs(band.bottom - this.lastHostBottom) < 2
      ) {
        return;
      }
      this.hostOffScreen = false;
      this.lastHostTop = band.top;
      this.lastHostBottom = band.bottom;
      this.page.evaluateJavascript(hostRectScript(band.top, band.bottom));
    } else if (!this.hostOffScreen) {
      this.hostOffScreen = true;
      this.lastHostTop = undefined;
      this.lastHostBottom = undefined;
      this.page.evaluateJavascript(hostRectScript(null, null));
    }
  }

  /** Replays a tap at a point of the window (logical pixels, the page's CSS pixels) into the page. */
  tap(x: number, y: number): void {
    this.page?.evaluateJavascript(tapScript(x, y));
  }

  dispose(): void {
    this.mounted = false;
    if (this.hostRectTimer !== undefined) clearTimeout(this.hostRectTimer);
    this.hostRectTimer = undefined;
    this.page = undefined;
  }
}
