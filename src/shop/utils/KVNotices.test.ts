import { currentLocaleName, S } from '@/i18n';
import { bindMemorySession } from '../testing';

import { KVNotices, SNACKBAR_DURATION_MS } from './KVNotices';
import { KVUtils } from './KVUtils';

afterEach(() => KVNotices.reset());

describe('KVUtils.getCurrentLocale', () => {
  it.each([
    ['uz_cr', 'ru', 'uz_Cyrl', 'uz_cr'],
    ['uz', 'ru', 'uz_Latn', 'uz'],
    ['en', 'uz_Latn', 'en', 'en'],
    ['de', 'en', 'ru', 'ru'],
  ])('stored %s with the texts in %s loads %s and returns %s', async (stored, shown, loaded, code) => {
    const { store } = await bindMemorySession();
    store.language = stored;
    await S.load({ languageCode: shown });
    expect(KVUtils.getCurrentLocale()).toBe(code);
    expect(currentLocaleName()).toBe(loaded);
  });
});

describe('snack bar', () => {
  it('shows only the first of two calls in a row, and takes a new one once it closed', () => {
    jest.useFakeTimers();
    try {
      KVUtils.showKVSnackbarMobile('first');
      KVUtils.showKVSnackbarMobile('second');
      expect(KVNotices.snapshot.snackbar?.text).toBe('first');
      jest.advanceTimersByTime(SNACKBAR_DURATION_MS);
      expect(KVNotices.snackbarShown).toBe(false);
      KVUtils.showKVSnackbarMobile(undefined);
      expect(KVNotices.snapshot.snackbar?.text).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('loading-error dialog', () => {
  it('drops a second request while open, closes before retrying, and shows again afterwards', async () => {
    const order: string[] = [];
    const first = KVUtils.showLoadingErrorDialogMobile(() => order.push(`retry while open=${KVNotices.dialogOpen}`));
    const second = jest.fn();
    await KVUtils.showLoadingErrorDialogMobile(second, { message: 'other' }); // completes at once
    expect(KVNotices.snapshot.dialog?.message).toBeUndefined();

    KVNotices.retryDialog();
    await first;
    expect(order).toEqual(['retry while open=false']);
    expect(second).not.toHaveBeenCalled();

    void KVUtils.showLoadingErrorDialogMobile(() => {}, { message: 'again' });
    expect(KVNotices.snapshot.dialog?.message).toBe('again');
  });
});

describe('KVUtils.validator', () => {
  it('asks for a value only when the field is empty', async () => {
    await S.load({ languageCode: 'en' });
    expect(KVUtils.validator('x')).toBeUndefined();
    expect(KVUtils.validator('')).toBe(S.current.fieldIsRequired);
  });
});
