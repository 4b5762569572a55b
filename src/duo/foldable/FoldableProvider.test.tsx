/*
 * Checks what a subtree sees as the platform's fold snapshots arrive, fail or change. Apart from
 * the missing-platform case, a fake is installed as the shared platform instance before rendering,
 * because the provider reads that instance as soon as it mounts. After the first read settles, the
 * tests drive the provider through emitted snapshots, resizes and an app resume. They then compare
 * the rendered output or the fake's counters of reads and listeners. The instance, channel host
 * and log are global, so they are reset after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AppState, Text } from 'react-native';

import { ChannelHost, clearLog, logEntries } from '@/core';
import { FakeFoldablePlatform, foldableBook, testMetrics } from '../testing/fakeFoldable';
import { useWindowMetrics, type WindowMetrics, WindowMetricsScope } from '../WindowMetrics';
import type { FoldableAspect } from './FoldableData';
import { FoldablePlatform } from './FoldablePlatform';
import {
  DuoMediaQuery,
  FoldableProvider,
  useDuoIsFoldable,
  useDuoMediaQuery,
} from './FoldableProvider';

/**
 * Pending promise callbacks run before a zero timeout fires, so a snapshot read and the
 * subscription chained to it are done when this resolves. Running inside act also commits the
 * state updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  FoldablePlatform.instance = undefined;
  ChannelHost.reset();
  clearLog();
});

function Probe() {
  const isFoldable = useDuoIsFoldable();
  // The features come through the window metrics, the other two values through the snapshot store,
  // so one probe covers both ways the provider publishes.
  const features = useWindowMetrics().displayFeatures;
  const status = DuoMediaQuery.statusOf(useDuoMediaQuery('status'));
  return (
    <Text testID="probe">
      {JSON.stringify({ isFoldable, status, features: features.map((f) => f.type) })}
    </Text>
  );
}

const probe = () =>
  JSON.parse(String(screen.getByTestId('probe').props.children)) as Record<string, unknown>;

function renderProvider(metrics: WindowMetrics = testMetrics({ width: 900, height: 800 })) {
  return render(
    <WindowMetricsScope metrics={metrics}>
      <FoldableProvider bridgeMode="full">
        <Probe />
      </FoldableProvider>
    </WindowMetricsScope>,
  );
}

describe('FoldableProvider', () => {
  it('publishes the unsupported snapshot and listens to nothing when the native side is missing', async () => {
    const client = FoldablePlatform.instance;
    // Spying on the getter rather than on a listen call shows that the provider stops before it
    // even asks for the event source.
    const events = jest.spyOn(client, 'events', 'get');
    renderProvider();
    await flush();
    expect(probe()).toEqual({ isFoldable: false, status: 'unknown', features: [] });
    expect(events).not.toHaveBeenCalled();
  });

  it('derives display features from the regions and follows events', async () => {
    const fake = FakeFoldablePlatform.of({
      ...foldableBook,
      regions: [
        ...foldableBook.regions,
        { left: 800, top: 10, width: 40, height: 40, kind: 'occlusion', active: true },
      ],
    });
    FoldablePlatform.instance = fake;
    renderProvider();
    await flush();
    expect(probe()).toEqual({
      isFoldable: true,
      status: 'partiallyOpen',
      features: ['cutout', 'fold'],
    });
    expect(fake.listening).toBe(1);
    // An event carries a whole snapshot, not a patch. The extra occlusion disappears with it, and
    // with the hinge fully open the remaining regions give no feature.
    act(() => fake.emit({ ...foldableBook, status: 'fullyOpen' }));
    expect(probe()).toEqual({ isFoldable: true, status: 'fullyOpen', features: [] });
  });

  it('adds nothing where the platform reports display features itself', async () => {
    FoldablePlatform.instance = FakeFoldablePlatform.of(foldableBook);
    const platform = {
      bounds: { left: 0, top: 0, right: 10, bottom: 10 },
      type: 'cutout' as const,
      state: 'unknown' as const,
    };
    renderProvider(testMetrics({ width: 900, height: 800, displayFeatures: [platform] }));
    await flush();
    // The book's fold is missing here because one inherited feature is enough to turn the bridge
    // off. The capabilities still come from the snapshot, as the next check shows.
    expect(probe().features).toEqual(['cutout']);
    expect(probe().isFoldable).toBe(true);
  });

  it('subscribes to nothing after a failed first read, but applies a later read', async () => {
    const fake = new FakeFoldablePlatform(() => Promise.reject(new Error('bad snapshot')));
    FoldablePlatform.instance = fake;
    function Resizable() {
      const [width, setWidth] = useState(900);
      return (
        <WindowMetricsScope metrics={testMetrics({ width, height: 800 })}>
          <FoldableProvider bridgeMode="full">
            <Probe />
            <Text testID="resize" onPress={() => setWidth(600)} />
          </FoldableProvider>
        </WindowMetricsScope>
      );
    }
    render(<Resizable />);
    await flush();
    expect(fake.listens).toBe(0);
    expect(logEntries('foldable')).toHaveLength(1);
    // Only the reply changes; the provider is not remounted. The width step from 900 to 600 is
    // what triggers the second read.
    fake.reply = () => FakeFoldablePlatform.of(foldableBook).getSnapshot();
    act(() => screen.getByTestId('resize').props.onPress());
    await flush();
    expect(fake.reads).toBe(2);
    expect(probe().isFoldable).toBe(true);
    // Listening is set up only when the read made on mount succeeds, so a later successful read
    // updates the data without starting a subscription.
    expect(fake.listens).toBe(0);
  });

  it('re-reads on a window size change and on resume, not on a re-render', async () => {
    const fake = FakeFoldablePlatform.of(foldableBook);
    FoldablePlatform.instance = fake;
    // The preset's AppState is a mock that records its listeners.
    const resume = AppState.addEventListener as jest.Mock;
    const view = renderProvider(testMetrics({ width: 900, height: 800 }));
    await flush();
    expect(fake.reads).toBe(1);
    // The metrics object is new but its width and height are the same numbers, so no read may
    // follow.
    view.rerender(
      <WindowMetricsScope metrics={testMetrics({ width: 900, height: 800 })}>
        <FoldableProvider bridgeMode="full">
          <Probe />
        </FoldableProvider>
      </WindowMetricsScope>,
    );
    await flush();
    expect(fake.reads).toBe(1);
    view.rerender(
      <WindowMetricsScope metrics={testMetrics({ width: 450, height: 800 })}>
        <FoldableProvider bridgeMode="full">
          <Probe />
        </FoldableProvider>
      </WindowMetricsScope>,
    );
    await flush();
    expect(fake.reads).toBe(2);
    // The last recorded call belongs to the latest subscription, and its second argument is the
    // change handler. Calling that handler by hand stands for the app returning to the foreground.
    const onChange = resume.mock.calls.at(-1)?.[1] as ((state: string) => void) | undefined;
    await act(async () => onChange?.('active'));
    await flush();
    expect(fake.reads).toBe(3);
    view.unmount();
    // Unmounting has to cancel the event subscription, or the fake would still count a listener.
    expect(fake.listening).toBe(0);
  });

  it('rebuilds a dependent only when its aspect changes', async () => {
    const fake = FakeFoldablePlatform.of({ ...foldableBook, angleDegrees: 90 });
    FoldablePlatform.instance = fake;
    const renders: Record<string, number> = { angle: 0, status: 0 };
    function Dependent({ aspect }: { aspect: FoldableAspect }) {
      useDuoMediaQuery(aspect);
      // One effect run per committed render.
      useEffect(() => {
        renders[aspect] = (renders[aspect] ?? 0) + 1;
      });
      return null;
    }
    render(
      <WindowMetricsScope metrics={testMetrics()}>
        <FoldableProvider bridgeMode="full">
          <Dependent aspect="angle" />
          <Dependent aspect="status" />
        </FoldableProvider>
      </WindowMetricsScope>,
    );
    await flush();
    // A copy is needed because the effects keep changing the original object. It is taken after
    // the first read, so renders caused by loading do not count.
    const after = { ...renders };
    act(() => fake.emit({ ...foldableBook, angleDegrees: 90.4 }));
    expect(renders).toEqual(after);
    // This is only 0.2 degrees from the previous event but 0.6 from the 90 last rendered, so small
    // steps still add up to a render.
    act(() => fake.emit({ ...foldableBook, angleDegrees: 90.6 }));
    expect(renders.angle).toBe(after.angle! + 1);
    expect(renders.status).toBe(after.status);
  });
});
