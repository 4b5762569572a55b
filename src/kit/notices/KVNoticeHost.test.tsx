/*
 * Renders the notice host and raises notices through the static KVUtils calls, so what is checked
 * is the path from shared notice state to the screen. Calls that change this state run inside act,
 * so the host has redrawn before the queries.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { S } from '@/i18n';
import { KVNotices, KVUtils } from '@/shop';
import { renderKit } from '../testing/renderKit';

import { KVNoticeHost } from './KVNoticeHost';

// The notices outlive a single render, so one left open would show up in the next test.
afterEach(() => act(() => KVNotices.reset()));

describe('KVNoticeHost', () => {
  it('draws the loading-error dialog with its default text and closes it before retrying', async () => {
    renderKit(<KVNoticeHost />);
    // Records whether the dialog is still open at the moment of the retry; a single false proves
    // both one call and the order.
    const retried: boolean[] = [];
    let closed = false;
    act(() => {
      void KVUtils.showLoadingErrorDialogMobile(() => retried.push(KVNotices.dialogOpen)).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText(S.current.loadingError)).toBeTruthy();
    // The async act also lets the dialog's promise settle, which sets closed before it is checked.
    await act(async () => {
      fireEvent.press(screen.getByText(S.current.retry));
    });
    expect(retried).toEqual([false]);
    expect(closed).toBe(true);
    expect(screen.queryByTestId('kv-loading-error-dialog')).toBeNull();
  });

  it('shows a given message in place of the default and one snack bar text', () => {
    renderKit(<KVNoticeHost />);
    act(() => {
      void KVUtils.showLoadingErrorDialogMobile(() => {}, { message: 'No connection' });
      KVUtils.showKVSnackbarMobile('Added');
      // Raised while the first snack bar is still up, so it is dropped and does not replace it.
      KVUtils.showKVSnackbarMobile('Dropped');
    });
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.getByText('Added')).toBeTruthy();
    expect(screen.queryByText('Dropped')).toBeNull();
  });
});
