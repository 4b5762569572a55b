/*
 * Checks where the scaffold places its navigation and which insets each of its two slots receives.
 * Small probes in the body and navigation slots print the metrics of the scope around them, so the
 * tests see what real content there would see. The padding passed in decides the case: one padded
 * side without top padding gives a strip, anything else the bottom placement.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { testMetrics } from '../testing/fakeFoldable';
import { useWindowMetrics, WindowMetricsScope } from '../WindowMetrics';
import { FoldScaffold, type FoldNavigationPlacement } from './FoldScaffold';

function Padding({ testID }: { testID: string }) {
  const { padding, viewPadding } = useWindowMetrics();
  return <Text testID={testID}>{JSON.stringify({ padding, viewPadding })}</Text>;
}

const read = (id: string) => JSON.parse(String(screen.getByTestId(id).props.children));
/**
 * Flattening merges style arrays into one object, so a check need not know how the style was put
 * together.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

/**
 * The same insets serve as padding and view padding: the strip is detected from the view padding,
 * while the checks read the padding.
 */
function renderScaffold(padding: { left: number; top: number; right: number; bottom: number }) {
  const placements: FoldNavigationPlacement[] = [];
  render(
    <WindowMetricsScope
      metrics={testMetrics({ width: 600, height: 800, padding, viewPadding: padding })}
    >
      <FoldScaffold
        detectStrip
        body={<Padding testID="body" />}
        navigationBuilder={(placement) => {
          // Every builder call is recorded, so comparing with a one-element list also shows that
          // the first render calls it once.
          placements.push(placement);
          return <Padding testID="navigation" />;
        }}
      />
    </WindowMetricsScope>,
  );
  return placements;
}

describe('FoldScaffold', () => {
  it('puts the navigation in a right strip beside the body', () => {
    expect(renderScaffold({ left: 0, top: 0, right: 48, bottom: 0 })).toEqual(['right']);
    expect(style('fold-scaffold')).toMatchObject({ flexDirection: 'row' });
    expect(style('fold-scaffold-navigation')).toMatchObject({ width: 48 });
    // The strip already takes up the 48 on the right, so the body must not pad for it a second
    // time.
    expect(read('body').padding).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
    // In the strip, content starts below the estimated camera area.
    expect(read('navigation').padding).toEqual({ left: 0, top: 170, right: 0, bottom: 0 });
  });

  it('puts a left strip first', () => {
    expect(renderScaffold({ left: 30, top: 0, right: 0, bottom: 16 })).toEqual(['left']);
    // The body stays the first child in every placement; reversing the row is what brings the
    // navigation to the left.
    expect(style('fold-scaffold')).toMatchObject({ flexDirection: 'row-reverse' });
    expect(read('body').padding).toEqual({ left: 0, top: 0, right: 0, bottom: 16 });
    // The strip has no covered height at its bottom, so the larger value, the window's own 16,
    // applies.
    expect(read('navigation').padding).toEqual({ left: 0, top: 170, right: 0, bottom: 16 });
  });

  it('without a strip puts the navigation at the bottom and takes the bottom padding from the body', () => {
    // The top padding of 24 rules out a strip even though detection is on.
    expect(renderScaffold({ left: 0, top: 24, right: 0, bottom: 16 })).toEqual(['bottom']);
    expect(style('fold-scaffold')).toMatchObject({ flexDirection: 'column' });
    expect(style('fold-scaffold-body')).toMatchObject({ flex: 1 });
    expect(read('body').padding).toEqual({ left: 0, top: 24, right: 0, bottom: 0 });
    // The navigation does not touch the window's top, so it drops the 24 there and keeps the 16
    // that the body gave up.
    expect(read('navigation').padding).toEqual({ left: 0, top: 0, right: 0, bottom: 16 });
  });
});
