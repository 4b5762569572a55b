import type { ScreenScale } from '@/kit';

/** What the header's extents are made from; heights in logical pixels. */
export interface ParentHeaderInputs {
  readonly scale: ScreenScale;
  readonly topInset: number;
  /** The description's laid-out height; 0 when there is none. */
  readonly descriptionTextHeight: number;
  readonly hasDescription: boolean;
  readonly expandedTitleHeight: number;
  readonly collapsedTitleHeight: number;
  /** The screen's text scale. */
  readonly textScale: number;
  readonly showToolbar: boolean;
}

export interface ParentHeaderExtents {
  readonly descriptionHeight: number;
  readonly chipsHeight: number;
  readonly expandedBodyHeight: number;
  readonly collapsedBodyHeight: number;
  readonly minExtent: number;
  readonly maxExtent: number;
}

export function parentHeaderExtents(i: ParentHeaderInputs): ParentHeaderExtents {
  const s = i.scale;
  const descriptionHeight = i.hasDescription ? i.descriptionTextHeight + s.h(5) : 0;
  const chipsHeight = Math.max(s.r(24), i.textScale * ((s.sp(12) * 20) / 12)) + s.h(14);
  const expandedBodyHeight = Math.max(
    s.h(200),
    s.h(20) + descriptionHeight + i.expandedTitleHeight + s.h(20) + chipsHeight + s.h(16),
  );
  const collapsedBodyHeight = s.h(20) + i.collapsedTitleHeight + s.h(20) + chipsHeight;
  const minExtent = i.topInset + collapsedBodyHeight + (i.showToolbar ? s.h(50) : 0);
  const maxExtent = Math.max(minExtent, i.topInset + s.h(50) + s.h(20) + expandedBodyHeight);
  return {
    descriptionHeight,
    chipsHeight,
    expandedBodyHeight,
    collapsedBodyHeight,
    minExtent,
    maxExtent,
  };
}

/** The header drawn at shrink offset s: how far it has collapsed and where its layers stand. */
export interface ParentHeaderFrame {
  readonly progress: number;
  readonly height: number;
  readonly fade: number;
  readonly toolbarFactor: number;
  readonly textInset: number;
  readonly artworkInset: number;
  readonly artworkTop: number;
  readonly artworkBottomInset: number;
  readonly titleTop: number;
  readonly chipsTop: number;
  readonly titleFontSize: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export function parentHeaderFrame(
  i: ParentHeaderInputs,
  e: ParentHeaderExtents,
  shrinkOffset: number,
): ParentHeaderFrame {
  const s = i.scale;
  const range = e.maxExtent - (i.topInset + e.collapsedBodyHeight + s.h(50));
  const t = range <= 0 ? 1 : Math.min(1, Math.max(0, shrinkOffset / range));
  const height = Math.max(e.minExtent, e.maxExtent - shrinkOffset);
  const fade = 1 - t;
  const k = i.showToolbar ? 1 : fade;
  const artworkTop = i.topInset + s.h(50) * k + lerp(s.h(10), 0, t);
  const artworkBottomInset = lerp(s.h(10), 0, t);
  const gapUnderChips = lerp(s.h(16), s.h(10), t);
  return {
    progress: t,
    height,
    fade,
    toolbarFactor: k,
    textInset: lerp(s.w(26), s.w(16), t),
    artworkInset: lerp(s.w(10), 0, t),
    artworkTop,
    artworkBottomInset,
    titleTop: artworkTop + lerp(s.h(20) + e.descriptionHeight, s.h(10), t),
    chipsTop: height - artworkBottomInset - gapUnderChips - e.chipsHeight,
    titleFontSize: lerp(24, 16, t),
  };
}

/** A title on one line: real and written line breaks become single blanks. */
export function singleLine(text: string): string {
  return text
    .replace(/\\n|\r?\n/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
