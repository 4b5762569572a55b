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
  const wideOffset = i.panel && top < H && bottom > 0 ? Math.max(0, H - B - top + u(10)) : 0;
  const phoneOffset = i.phone && floating ? Math.max(0, u(30 + 80 + 10) - B) : 0;
  return { docked, floating, dockOffset: Math.max(wideOffset, phoneOffset) };
}

/** The dock offset measured from a docked panel's top edge. */
export function dockedOffset(windowHeight: number, bottomInset: number, panelTop: number, unit: (v: number) => number): number {
  return Math.max(0, windowHeight - bottomInset - panelTop + unit(10));
}
