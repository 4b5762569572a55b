/*
 * Checks panelDecision as a pure function: a table of scroll positions and layouts for docked,
 * floating or none, then the dockOffset numbers. The cases start from one base input and override
 * the fields they are about, so a change to base shifts the expected numbers.
 */
import { panelDecision, type PanelInputs } from './panelRules';

const base: PanelInputs = {
  phone: true,
  duoActive: false,
  offset: 0,
  maxScrollExtent: 2000,
  windowHeight: 800,
  bottomInset: 0,
  panel: undefined,
  hasContentEntries: false,
  // Identity scale, so design units equal pixels and the expected numbers can be worked out by
  // hand.
  unit: (v) => v,
};

const decide = (changes: Partial<PanelInputs>) => {
  const d = panelDecision({ ...base, ...changes });
  return d.docked ? 'docked' : d.floating ? 'floating' : 'none';
};

describe('product add-to-cart panel', () => {
  // With an extent of 2000 the phone docks from 2000 - 100 = 1900. A panel at 900 with height 80
  // ends at 980, below the 800 window, so it floats; one at 500 ends at 580 and does not.
  it.each<[string, Partial<PanelInputs>, string]>([
    ['phone at the top', { offset: 50 }, 'none'],
    ['phone scrolled past 50', { offset: 51 }, 'floating'],
    ['phone within 100 of the end', { offset: 1900 }, 'docked'],
    ['phone just before that', { offset: 1899 }, 'floating'],
    ['phone before its extents are measured', { offset: 1950, maxScrollExtent: undefined }, 'floating'],
    ['fold layout past 50', { duoActive: true, offset: 51 }, 'docked'],
    ['fold layout at 50', { duoActive: true, offset: 50 }, 'none'],
    ['wide without content entries', { phone: false, offset: 400 }, 'none'],
    ['wide with content, panel below the window', { phone: false, offset: 400, hasContentEntries: true, panel: { top: 900, height: 80 } }, 'floating'],
    ['wide with content, panel in view', { phone: false, offset: 400, hasContentEntries: true, panel: { top: 500, height: 80 } }, 'none'],
    ['wide never docks at the end', { phone: false, offset: 1990, hasContentEntries: true }, 'floating'],
  ])('%s', (_, changes, expected) => {
    expect(decide(changes)).toBe(expected);
  });

  it('keeps the voice dock above a floating phone panel, less the bottom inset', () => {
    // No panel is measured, so the floating part alone counts: 30 + 80 + 10 - 20 = 100.
    expect(panelDecision({ ...base, offset: 60, bottomInset: 20 }).dockOffset).toBe(100);
    expect(panelDecision({ ...base, offset: 10 }).dockOffset).toBe(0);
  });

  it('lifts the voice dock above the in-list panel only while the panel crosses its band', () => {
    // Without the panel the dock holds 710..768 of an 800-high window (32 above the bottom).
    const inList = { ...base, phone: false, offset: 400 };
    const offset = (top: number) => panelDecision({ ...inList, panel: { top, height: 80 } }).dockOffset;
    // The offset is window height minus the panel's top plus 10: 800 - 700 + 10 = 110.
    expect(offset(700)).toBe(110);
    expect(offset(767)).toBe(43);
    // Below the band, and above it: the dock keeps its place, so what lies above the panel
    // scrolls clear of it.
    expect(offset(768)).toBe(0);
    expect(offset(900)).toBe(0);
    // The panel ends at 630 + 80 = 710, exactly the band's top. The comparison is strict, so
    // touching is not crossing; one pixel lower, at 631, it gives 800 - 631 + 10 = 179.
    expect(offset(630)).toBe(0);
    expect(offset(300)).toBe(0);
    expect(offset(631)).toBe(179);
    // The phone's in-list panel follows the same rule.
    expect(panelDecision({ ...base, offset: 40, panel: { top: 300, height: 80 } }).dockOffset).toBe(0);
  });
});
