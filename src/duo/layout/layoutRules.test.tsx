/*
 * Checks the fold layout rules first as pure functions over a context object, then through
 * rendered components that read the same context with hooks. A probe component prints what the
 * hooks return as JSON and the tests parse that text back, so each expectation sees the values at
 * the place where the probe is mounted. Widths come from the window metrics passed in, or from
 * layout events fired by hand. The fold platform is one static instance, which the DuoLayout tests
 * set before they render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useScreenScale } from '@/kit';
import { DuoSupport } from '../DuoSupport';
import { FoldablePlatform } from '../foldable/FoldablePlatform';
import { FakeFoldablePlatform, foldableBook, testMetrics } from '../testing/fakeFoldable';
import { type WindowMetrics, WindowMetricsScope } from '../WindowMetrics';
import { DuoControlSections } from './DuoControlSections';
import { DuoLayout } from '@/shell/duo/frame/DuoLayout';
import { DuoReadableWidth } from './DuoReadableWidth';
import {
  DuoBackNavigation,
  duoSectionsSideBySide,
  isExpandedDuo,
  useDuoLayoutContext,
  usesMobileAppLayout,
} from './layoutRules';
import { DuoBackNavigationContext, DuoLayoutScopeContext } from './scopes';

/**
 * A zero timer runs after the promise callbacks already queued, so the snapshot reply has been
 * handled by then, and act applies the state updates it caused.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  // The instance is static and would otherwise carry one test's fold state into the next.
  FoldablePlatform.instance = undefined;
});

describe('layout rules', () => {
  // active, width, strip back flag -> phone layout, expanded, back in strip, sections side by side
  it.each([
    [false, 599, undefined, true, false, false, false],
    [false, 600, undefined, false, false, false, false],
    [false, 1200, true, false, false, false, false],
    [true, 599, true, true, false, true, false],
    [true, 600, undefined, true, true, false, false],
    [true, 699, false, true, true, false, false],
    [true, 700, true, true, true, true, true],
  ])(
    'active %p, width %p, back %p',
    (active, width, backVisible, mobile, expanded, back, sideBySide) => {
      // The context width doubles as the slot width below, so the 599 and 600 rows pin the wide
      // limit and the 699 and 700 rows pin the side-by-side limit.
      const context = { active, width, backVisible };
      // Mobile and expanded are not opposites: an active layout is mobile at any width, so both
      // are true from 600 up.
      expect(usesMobileAppLayout(context)).toBe(mobile);
      expect(isExpandedDuo(context)).toBe(expanded);
      // A true flag counts only while the layout is active, and an undefined flag counts as false.
      expect(DuoBackNavigation.visibleOf(context)).toBe(back);
      expect(duoSectionsSideBySide(context, width)).toBe(sideBySide);
    },
  );
});

/**
 * JSON.stringify drops an undefined backVisible, so after parsing the key is absent, not null.
 */
function RulesProbe({ testID = 'rules' }: { testID?: string }) {
  const context = useDuoLayoutContext();
  const scale = useScreenScale();
  return (
    <Text testID={testID}>
      {JSON.stringify({
        ...context,
        mobile: usesMobileAppLayout(context),
        scaling: scale.scalingEnabled,
      })}
    </Text>
  );
}

const read = (id = 'rules') => JSON.parse(String(screen.getByTestId(id).props.children));

/**
 * The returned array keeps filling as the builder is called on later renders and may hold repeats,
 * so tests look for a placement in it and not for an exact length.
 */
function renderLayout(metrics: WindowMetrics) {
  const placements: string[] = [];
  render(
    <WindowMetricsScope metrics={metrics}>
      <DuoSupport>
        <DuoLayout
          navigationBuilder={(placement) => {
            placements.push(placement);
            return <Text testID="strip">strip</Text>;
          }}
        >
          <RulesProbe />
        </DuoLayout>
      </DuoSupport>
    </WindowMetricsScope>,
  );
  return placements;
}

describe('DuoLayout', () => {
  it('stays out of the way on an ordinary phone', async () => {
    FoldablePlatform.instance = FakeFoldablePlatform.of({ supportLevel: 'unsupported' });
    const placements = renderLayout(testMetrics({ width: 390 }));
    await flush();
    expect(read()).toMatchObject({ active: false, width: 390, mobile: true, scaling: true });
    // An empty list shows that the builder was not called at all, which a missing strip alone
    // would not prove.
    expect(placements).toEqual([]);
    expect(screen.queryByTestId('strip')).toBeNull();
  });

  it('is active on a foldable, with scaling off and the pane width for the rules', async () => {
    FoldablePlatform.instance = FakeFoldablePlatform.of({ ...foldableBook, status: 'fullyOpen' });
    const placements = renderLayout(testMetrics({ width: 900, height: 800 }));
    await flush();
    // Mobile is true at 900 wide because being active is enough on its own.
    expect(read()).toMatchObject({ active: true, mobile: true, scaling: false });
    expect(placements).toContain('bottom');
    screen.getByTestId('strip');
    // Until a layout event arrives the width is the window's 900; the pane event fired next
    // narrows it to 852.
    expect(read().width).toBe(900);
    fireEvent(screen.getByTestId('duo-pane'), 'layout', {
      nativeEvent: { layout: { width: 852, height: 700 } },
    });
    expect(read().width).toBe(852);
  });

  it('is active where the platform reports a dividing hinge, even without a foldable', async () => {
    FoldablePlatform.instance = FakeFoldablePlatform.of({ supportLevel: 'unsupported' });
    // The hinge is 20 wide and as tall as the window, leaving 440 on each side of it in a width of
    // 900.
    const hinge = {
      bounds: { left: 440, top: 0, right: 460, bottom: 800 },
      type: 'hinge' as const,
      state: 'flat' as const,
    };
    renderLayout(testMetrics({ width: 900, height: 800, displayFeatures: [hinge] }));
    await flush();
    expect(read().active).toBe(true);
  });
});

/**
 * Sets the scopes directly, without DuoSupport or DuoLayout, so a case can pick the active flag
 * freely and needs no platform instance.
 */
function inScope(active: boolean, width: number, children: React.ReactNode) {
  return (
    <WindowMetricsScope metrics={testMetrics({ width })}>
      <DuoLayoutScopeContext.Provider value={active}>
        <DuoBackNavigationContext.Provider value={true}>
          {children}
        </DuoBackNavigationContext.Provider>
      </DuoLayoutScopeContext.Provider>
    </WindowMetricsScope>
  );
}

describe('DuoControlSections', () => {
  const sections = (
    <DuoControlSections
      first={<RulesProbe testID="first" />}
      second={<RulesProbe testID="second" />}
    />
  );

  // At 700 the row leaves out 32 and halves the rest, so each section sees 334; a column hands the
  // full slot width to both.
  it.each([
    [true, 699, 'duo-sections-column', 699],
    [true, 700, 'duo-sections-row', (700 - 32) / 2],
    [false, 900, 'duo-sections-column', 900],
  ])('active %p in a slot %p wide: %s', (active, width, arrangement, sectionWidth) => {
    render(inScope(active, width, sections));
    screen.getByTestId(arrangement);
    expect(read('first').width).toBe(sectionWidth);
    expect(read('second').width).toBe(sectionWidth);
  });

  it('follows the measured slot and keeps each section when the arrangement switches', () => {
    const mounts: string[] = [];
    function Section({ name }: { name: string }) {
      // Runs once per mount.
      useState(() => mounts.push(name));
      return <RulesProbe testID={name} />;
    }
    render(
      inScope(
        true,
        1000,
        <DuoControlSections first={<Section name="a" />} second={<Section name="b" />} />,
      ),
    );
    screen.getByTestId('duo-sections-row');
    // The window stays 1000 wide, so a column can only come from the measured 650, which is below
    // the limit of 700.
    fireEvent(screen.getByTestId('duo-sections-row'), 'layout', {
      nativeEvent: { layout: { width: 650, height: 10 } },
    });
    screen.getByTestId('duo-sections-column');
    // A section remounted by the switch would push its name a second time.
    expect(mounts).toEqual(['a', 'b']);
  });
});

describe('DuoReadableWidth', () => {
  // No layout event is fired, so the child sees the estimated width. An active 900 is capped at
  // 480, an inactive 900 is not expanded and keeps its width, and an active 450 is below 600, so
  // the cap is not applied.
  it.each([
    [true, 900, 480],
    [false, 900, 900],
    [true, 450, 450],
  ])('active %p at %p gives its child %p', (active, width, childWidth) => {
    render(
      inScope(
        active,
        width,
        <DuoReadableWidth maxWidth={480}>
          <RulesProbe />
        </DuoReadableWidth>,
      ),
    );
    expect(read().width).toBe(childWidth);
  });
});
