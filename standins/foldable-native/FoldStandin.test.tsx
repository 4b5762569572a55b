import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { ChannelHost, clearLog, logEntries } from '../../src/core';
import {
  DuoSupport,
  FoldablePlatform,
  FoldGeometry,
  MethodChannelFoldable,
  useDuoHingeStatus,
  useDuoIsFoldable,
  useWindowMetrics,
} from '../../src/shell/duo';
import { bindFoldStandin, setSimulatedFold, simulatedFold, unbindFoldStandin } from './FoldStandin';

/**
 * A zero timeout fires after the promise callbacks already queued, so their state updates land
 * inside act before the tree is read.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  unbindFoldStandin();
  ChannelHost.reset();
  FoldablePlatform.instance = undefined;
  delete process.env.EXPO_PUBLIC_KOVRA_FOLD_SIM;
  clearLog();
});

function Probe() {
  const metrics = useWindowMetrics();
  const geometry = FoldGeometry.of(metrics);
  const state = {
    foldable: useDuoIsFoldable(),
    status: useDuoHingeStatus(),
    features: metrics.displayFeatures.map((f) => f.type),
    division: geometry.division?.axis ?? null,
  };
  return <Text testID="probe">{JSON.stringify(state)}</Text>;
}

const probe = () => JSON.parse(String(screen.getByTestId('probe').props.children));

async function renderApp() {
  FoldablePlatform.instance = new MethodChannelFoldable();
  render(
    <DuoSupport>
      <Probe />
    </DuoSupport>,
  );
  await flush();
}

describe('the simulated fold service', () => {
  it('shows a book posture with its hinge and camera, and switches live', async () => {
    bindFoldStandin({ mode: 'book' });
    await renderApp();
    expect(probe()).toEqual({
      foldable: true,
      status: 'partiallyOpen',
      features: ['cutout', 'fold'],
      division: 'vertical',
    });

    act(() => setSimulatedFold('tent'));
    expect(probe()).toMatchObject({
      status: 'partiallyOpen',
      features: ['fold'],
      division: 'horizontal',
    });

    // The flat snapshot still carries the hinge region, yet neither a fold feature nor a division
    // may come out of it.
    act(() => setSimulatedFold('flat'));
    expect(probe()).toMatchObject({ status: 'fullyOpen', features: ['cutout'], division: null });

    // Closed: the cover screen's camera reaches the metrics as a cut-out.
    act(() => setSimulatedFold('closed'));
    expect(probe()).toMatchObject({ status: 'closed', features: ['cutout'], division: null });

    act(() => setSimulatedFold('off'));
    expect(probe()).toMatchObject({ foldable: false, features: [], division: null });
  });

  it('starting as an ordinary phone, still sees a later switch', async () => {
    bindFoldStandin();
    expect(simulatedFold()).toBe('off');
    await renderApp();
    expect(probe().foldable).toBe(false);
    act(() => setSimulatedFold('book'));
    expect(probe()).toMatchObject({ foldable: true, division: 'vertical' });
  });

  it('puts the hinge in the middle of the window', async () => {
    bindFoldStandin({ mode: 'book' });
    const snapshot = await new MethodChannelFoldable().getSnapshot();
    const { width } = Dimensions.get('window');
    const division = snapshot.regions.find((r) => r.kind === 'division')!;
    // The band is centred on half the width: in a window 750 wide it runs from 363 to 387, and its
    // edges average 375.
    expect((division.rect.left + division.rect.right) / 2).toBe(width / 2);
  });

  it.each([
    ['tent', 'tent', 0],
    ['sideways', 'off', 1],
  ])('takes the setting %p as %p', (setting, mode, logged) => {
    process.env.EXPO_PUBLIC_KOVRA_FOLD_SIM = setting;
    // No mode is passed, so the setting decides; an unknown word falls back to "off" and logs one
    // entry.
    bindFoldStandin();
    expect(simulatedFold()).toBe(mode);
    expect(logEntries('foldable-standin')).toHaveLength(logged);
  });

  it('refuses an unknown posture, and leaves the fallback when unbound', async () => {
    bindFoldStandin({ mode: 'book' });
    // The cast gets a bad value past the type checker. The check throws before the mode is
    // assigned, so "book" survives.
    expect(() => setSimulatedFold('open' as never)).toThrow(/Unknown simulated fold/);
    expect(simulatedFold()).toBe('book');
    unbindFoldStandin();
    const snapshot = await new MethodChannelFoldable().getSnapshot();
    expect(snapshot.capabilities.supportLevel).toBe('unsupported');
  });
});
