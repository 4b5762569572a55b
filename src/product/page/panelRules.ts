/** What the add-to-cart layer of the product screen decides from the scroll position. */
export interface PanelInputs {
  readonly phone: boolean;
  readonly duoActive: boolean;
  /** The scroll offset. */
  readonly offset: number;
  /** None while the scroll view has not measured its extents. */
  readonly maxScrollExtent: number | undefined;
  /** Window height and bottom safe-area inset. */
  readonly windowHeight: number;
  readonly bottomInset: number;
  /** The measured panel's top edge and height in window coordinates, when there is one. */
  readonly panel: { readonly top: number; readonly height: number } | undefined;
  /** The shown product has content entries (wide layout only floats then). */
  readonly hasContentEntries: boolean;
  /** Design units to logical pixels. */
  readonly unit: (value: number) => number;
}

export interface PanelDecision {
  readonly docked: boolean;
  readonly floating: boolean;
  /** What to tell the voice dock (not used while docked: the measurement decides then). */
  readonly dockOffset: number;
}

/** The voice dock's height, design units. */
const DOCK_HEIGHT = 58;

export function panelDecision(i: PanelInputs): PanelDecision {
  const { offset: o, windowHeight: H, bottomInset: B, unit: u } = i;
  const top = i.panel ? i.panel.top : Number.POSITIVE_INFINITY;
  const bottom = i.panel ? i.panel.top + i.panel.height : Number.POSITIVE_INFINITY;
  const docked =
    i.phone &&
    i.maxScrollExtent !== undefined &&
    (i.duoActive ? o > 50 : o >= i.maxScrollExtent - u(100));
  const wanted = o > 50 && H < bottom;
  const floating = i.phone ? !docked && wanted : wanted && i.hasContentEntries;
  // The dock rises above the in-list panel only while the panel crosses the band the dock holds
  // without it: riding above it all the way up would keep what lies just above the panel
  // (the variant chips, the materials) under the dock at any scroll position.
  const bandBottom = H - B - (floating ? u(86) : u(32));
  const bandTop = bandBottom - u(DOCK_HEIGHT);
  const crossesDock = top < Math.min(H, bandBottom) && bottom > Math.max(0, bandTop);
  const wideOffset = i.panel && crossesDock ? Math.max(0, H - B - top + u(10)) : 0;
  const phoneOffset = i.phone && floating ? Math.max(0, u(30 + 80 + 10) - B) : 0;
  return { docked, floating, dockOffset: Math.max(wideOffset, phoneOffset) };
}

/** The dock offset measured from a docked panel's top edge. */
export function dockedOffset(windowHeight: number, bottomInset: number, panelTop: number, unit: (v: number) => number): number {
  return Math.max(0, windowHeight - bottomInset - panelTop + unit(10));
}
