/*
 * Checks one contract over several unrelated modal hosts: while a modal shows, the kit's modal
 * count is 1 and the voice dock is hidden, and both return to rest when it closes. Each table row
 * builds a host with its element, its way to open and close, and the test ID of its content. Hosts
 * that take a visibility prop are driven by a shared notifier, the others by their own global
 * controls. The dock observer is installed before each test and reacts on a later frame, so the
 * test advances fake timers after each step.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { ConfirmDialog } from '@/account/cabinet/ConfirmDialog';
import { useValueNotifier, ValueNotifier } from '@/core';
import { KVModalBottomSheet, kitModalCount, KVNoticeHost } from '@/kit';
import { renderKit } from '@/kit/testing/renderKit';
import { KVPdfLabels } from '@/shell/pdf/KVPdfLabels';
import { PdfPagePicker } from '@/shell/pdf/PdfPagePicker';
import { KVNotices } from '@/shop';
import { childLockDialog, SmartHomeDialogHost } from '@/smart-home/common/SmartHomeDialogHost';
import { RemoveDeviceDialogHost, removeDeviceDialog } from '@/smart-home/control/pageActions';
import type { SmartHomeCubit } from '@/smart-home/state';
import { VoiceDockAutoHideObserver, voiceDockHiddenNotifier } from '@/voice';

/** Whether the hosts drawn by `Toggle` show their modal. */
const shown = new ValueNotifier(false);
/**
 * One notifier serves every state-driven row, so a row has to end closed or the next one would
 * start with its modal open.
 */
const setOpen = (open: boolean) => (shown.value = open);
/**
 * Subscribes to the notifier and draws again when it changes, which lets `open` and `close` work
 * from outside the tree.
 */
function Toggle({ draw }: { readonly draw: (open: boolean) => ReactElement | null }) {
  return draw(useValueNotifier(shown));
}

/**
 * What the shared test needs from a host, whatever controls it: something to render, two switches,
 * and the ID that proves the modal is really on screen.
 */
interface Host {
  readonly ui: ReactElement;
  readonly open: () => void;
  readonly close: () => void;
  readonly testID: string;
}

/**
 * Wraps a host controlled by a visibility prop or by conditional rendering. `draw` receives the
 * current flag on every change.
 */
const byState = (draw: (open: boolean) => ReactElement | null, testID: string): Host => ({
  ui: <Toggle draw={draw} />,
  open: () => setOpen(true),
  close: () => setOpen(false),
  testID,
});

/**
 * Each row holds a factory, so the elements and callbacks are built inside the running test and
 * not while the table is read.
 */
const hosts: [string, () => Host][] = [
  [
    'the kit sheet',
    () =>
      byState(
        (open) => (
          <KVModalBottomSheet visible={open} onClose={() => setOpen(false)}>
            <View testID="sheet-body" />
          </KVModalBottomSheet>
        ),
        'sheet-body',
      ),
  ],
  [
    'the kit notice dialog',
    () => ({
      ui: <KVNoticeHost />,
      open: () => void KVNotices.openDialog(() => undefined),
      close: () => KVNotices.closeDialog(),
      testID: 'kv-loading-error-dialog',
    }),
  ],
  [
    'an account confirm dialog',
    () =>
      byState(
        (open) =>
          open ? (
            <ConfirmDialog
              title="Sign out?"
              text="Sure?"
              cancelLabel="No"
              confirmLabel="Yes"
              onCancel={() => setOpen(false)}
              onConfirm={() => setOpen(false)}
              testID="confirm"
            />
          ) : null,
        'confirm',
      ),
  ],
  [
    'the smart-home alert',
    () => ({
      ui: <SmartHomeDialogHost />,
      open: () => childLockDialog.open({ title: 'Child lock', message: 'On' }),
      close: () => childLockDialog.close(),
      testID: 'smart-home-child-lock-dialog',
    }),
  ],
  [
    'the smart-home remove-device dialog',
    () => ({
      ui: <RemoveDeviceDialogHost cubit={{} as SmartHomeCubit} pageDeviceId="device-1" />,
      // The ID is the same as the host's `pageDeviceId`, so the dialog is asked for the device
      // whose page is shown.
      open: () => (removeDeviceDialog.value = 'device-1'),
      close: () => (removeDeviceDialog.value = undefined),
      testID: 'remove-device-dialog',
    }),
  ],
  [
    'the shell go-to-page dialog',
    () =>
      byState(
        (open) => (
          <PdfPagePicker
            visible={open}
            currentPage={0}
            pageCount={3}
            labels={KVPdfLabels.of({ languageCode: 'en' })}
            onClose={() => setOpen(false)}
          />
        ),
        'pdf-page-dialog',
      ),
  ],
];

// Fake timers come first, so that anything the observer schedules from its installation on runs on
// the clock the test controls.
beforeEach(() => {
  jest.useFakeTimers();
  VoiceDockAutoHideObserver.install();
});
afterEach(() => jest.useRealTimers());

/**
 * 20 ms is a little more than one frame at 60 Hz (about 16.7 ms), enough for work put off to the
 * next frame.
 */
const afterFrame = () => act(() => jest.advanceTimersByTime(20));

it.each(hosts)('%s counts while shown and hides the dock after the frame', (_name, make) => {
  const host = make();
  renderKit(host.ui);
  // A modal left counted by an earlier row would fail here, before this host is blamed for it.
  expect(kitModalCount.value).toBe(0);
  act(() => host.open());
  afterFrame();
  // Proves that the modal is drawn, so the count below cannot pass for a host that only reports
  // itself open.
  expect(screen.getByTestId(host.testID)).toBeTruthy();
  expect(kitModalCount.value).toBe(1);
  expect(voiceDockHiddenNotifier.value).toBe(true);
  // Closing matters as much as opening: a host that never gave its count back would keep the dock
  // hidden.
  act(() => host.close());
  afterFrame();
  expect(kitModalCount.value).toBe(0);
  expect(voiceDockHiddenNotifier.value).toBe(false);
});
