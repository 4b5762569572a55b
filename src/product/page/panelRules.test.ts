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
  unit: (v) => v,
};

const decide = (changes: Partial<PanelInputs>) => {
  const d = panelDecision({ ...base, ...changes });
  return d.docked ? 'docked' : d.floating ? 'floating' : 'none';
};

describe('product add-to-cart panel', () => {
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
    expect(panelDecision({ ...base, offset: 60, bottomInset: 20 }).dockOffset).toBe(100);
    expect(panelDecision({ ...base, offset: 10 }).dockOffset).toBe(0);
  });

  it('keeps the voice dock above the wide in-list panel while it is in the window', () => {
    const inView = { ...base, phone: false, offset: 400, panel: { top: 700, height: 80 } };
    expect(panelDecision(inView).dockOffset).toBe(110);
    expect(panelDecision({ ...inView, panel: { top: 900, height: 80 } }).dockOffset).toBe(0);
  });
});
