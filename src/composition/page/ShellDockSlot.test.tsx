/*
 * Mounts the slot with a fake dock that records its props, then drives the shared notifiers, modal
 * retains and scroll activity to see what the dock is told. The timers are fake because both the
 * modal hiding and the end of scrolling are delayed, and the tests check the state on each side of
 * those delays.
 */
import { act, render } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { filterDrawerOpenNotifier } from '@/catalogue';
import { kitModalCount, retainKitModal } from '@/kit';
import {
  VoiceDockAutoHideObserver,
  voiceDockHiddenNotifier,
  VoiceDockManualHideScope,
  voiceDockPageScrollingNotifier,
  VoiceDockScrollActivity,
} from '@/voice';

import { ShellDockSlot } from './ShellDockSlot';
import type { ShellVoiceDockProps } from './voice/ShellVoiceDock';

/**
 * Holds the props of the dock's latest render, so it has to be read after the act or rerender that
 * causes the change.
 */
let last: ShellVoiceDockProps | undefined;
function FakeDock(p: ShellVoiceDockProps) {
  last = p;
  return null;
}

function slot(drawerOpen = false) {
  return (
    <ShellDockSlot
      dock={FakeDock}
      drawerOpen={drawerOpen}
      isSmartHome={false}
      bottomBarShown
      isProductDetails={false}
      extraBottom={0}
      duoActive={false}
      languageCode="en"
      location="/"
      goBranch={() => undefined}
    />
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  VoiceDockAutoHideObserver.install();
});
afterEach(() => {
  jest.useRealTimers();
  // The notifier is shared by the whole module, so a value left open by a failing test would keep
  // the dock hidden in the next one.
  filterDrawerOpenNotifier.value = false;
});

it('stays hidden under nested dialogs until the last one closes, after the frame', () => {
  render(slot());
  expect(last!.hidden).toBe(false);
  let closeOuter!: () => void;
  let closeInner!: () => void;
  act(() => {
    closeOuter = retainKitModal();
    closeInner = retainKitModal();
  });
  act(() => jest.advanceTimersByTime(20));
  expect(last!.hidden).toBe(true);
  act(() => closeInner());
  act(() => jest.advanceTimersByTime(20));
  expect(last!.hidden).toBe(true);
  // The outer dialog is released twice on purpose: the second call must not count again, and the
  // count is expected to end at 0.
  act(() => {
    closeOuter();
    closeOuter();
  });
  // With the last dialog gone the flag is still true; it clears only when the timers advance.
  expect(voiceDockHiddenNotifier.value).toBe(true);
  act(() => jest.advanceTimersByTime(20));
  expect(last!.hidden).toBe(false);
  expect(kitModalCount.value).toBe(0);
});

it('hides while a hide scope is mounted, on the filter drawer and under a drawer', () => {
  const view = render(
    <>
      {slot()}
      <VoiceDockManualHideScope />
    </>,
  );
  expect(last!.hidden).toBe(true);
  // Rerendering without the scope unmounts it, and that alone must bring the dock back.
  view.rerender(slot());
  expect(last!.hidden).toBe(false);
  act(() => {
    filterDrawerOpenNotifier.value = true;
  });
  expect(last!.hidden).toBe(true);
  act(() => {
    filterDrawerOpenNotifier.value = false;
  });
  // This drawer arrives as a prop and not through a notifier, so a rerender is what hides the
  // dock.
  view.rerender(slot(true));
  expect(last!.hidden).toBe(true);
});

it('is compact while a list scrolls and comes back 2 s after its last scroll event', () => {
  const activity = new VoiceDockScrollActivity();
  render(
    <>
      {slot()}
      <ScrollView />
    </>,
  );
  act(() => activity.scrolled('a'));
  expect(last!.scrolling).toBe(true);
  // The end comes 150 ms of silence plus 2,000 ms after the last scroll event. At 2,050 ms the
  // dock is therefore still compact.
  act(() => jest.advanceTimersByTime(150 + 1_900));
  expect(last!.scrolling).toBe(true);
  // A scroll that starts again within the 2 s cancels the pending end.
  act(() => activity.scrolled('a'));
  // The new scroll restarts both waits: 2,149 ms after it the flag still holds, and 2 ms more
  // crosses the limit of 2,150.
  act(() => jest.advanceTimersByTime(150 + 1_999));
  expect(last!.scrolling).toBe(true);
  act(() => jest.advanceTimersByTime(2));
  expect(last!.scrolling).toBe(false);
  activity.dispose();
});

it('counts two sources until both have ended', () => {
  const activity = new VoiceDockScrollActivity();
  activity.start('outer');
  activity.start('inner');
  activity.end('inner');
  // The outer source is still running, so no amount of time clears the flag.
  jest.advanceTimersByTime(5_000);
  expect(voiceDockPageScrollingNotifier.value).toBe(true);
  activity.end('outer');
  // An explicit end skips the 150 ms of silence, so 2,000 ms are enough here.
  jest.advanceTimersByTime(2_000);
  expect(voiceDockPageScrollingNotifier.value).toBe(false);
  activity.dispose();
});
