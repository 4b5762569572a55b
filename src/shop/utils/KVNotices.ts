/**
 * The one snack bar and the one loading-error dialog the app shows at a time.
 * The flags live here, not in a screen, so a second request anywhere is dropped
 * while one is on screen; `KVNoticeHost` draws whatever is current.
 */
export interface SnackbarNotice {
  readonly id: number;
  readonly text: string;
}

export interface LoadingErrorNotice {
  readonly id: number;
  /** Replaces the default loading-error text. */
  readonly message?: string;
  readonly onRetry: () => void;
}

export interface NoticesSnapshot {
  readonly snackbar?: SnackbarNotice;
  readonly dialog?: LoadingErrorNotice;
}

export const SNACKBAR_DURATION_MS = 2000;

type Listener = (snapshot: NoticesSnapshot) => void;

let snapshot: NoticesSnapshot = {};
let nextId = 1;
let snackbarTimer: ReturnType<typeof setTimeout> | undefined;
let dialogDone: (() => void) | undefined;
const listeners = new Set<Listener>();

function publish(next: NoticesSnapshot) {
  snapshot = next;
  for (const l of [...listeners]) l(snapshot);
}

export const KVNotices = {
  get snapshot(): NoticesSnapshot {
    return snapshot;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** True while a snack bar is on screen. */
  get snackbarShown(): boolean {
    return snapshot.snackbar !== undefined;
  },

  /** True while the loading-error dialog is open. */
  get dialogOpen(): boolean {
    return snapshot.dialog !== undefined;
  },

  showSnackbar(text: string | undefined): void {
    if (snapshot.snackbar) return;
    const notice = { id: nextId++, text: text ?? '' };
    publish({ ...snapshot, snackbar: notice });
    snackbarTimer = setTimeout(() => KVNotices.closeSnackbar(notice.id), SNACKBAR_DURATION_MS);
  },

  /** Closes the snack bar (timed out or swiped away). */
  closeSnackbar(id?: number): void {
    if (!snapshot.snackbar || (id !== undefined && snapshot.snackbar.id !== id)) return;
    if (snackbarTimer) clearTimeout(snackbarTimer);
    snackbarTimer = undefined;
    publish({ ...snapshot, snackbar: undefined });
  },

  openDialog(onRetry: () => void, message?: string): Promise<void> {
    if (snapshot.dialog) return Promise.resolve();
    return new Promise<void>((resolve) => {
      dialogDone = resolve;
      publish({ ...snapshot, dialog: { id: nextId++, message, onRetry } });
    });
  },

  /** The retry button: the dialog closes first, then the retry runs. */
  retryDialog(): void {
    const dialog = snapshot.dialog;
    if (!dialog) return;
    KVNotices.closeDialog();
    dialog.onRetry();
  },

  closeDialog(): void {
    if (!snapshot.dialog) return;
    const done = dialogDone;
    dialogDone = undefined;
    publish({ ...snapshot, dialog: undefined });
    done?.();
  },

  /** Drops every notice (tests). */
  reset(): void {
    if (snackbarTimer) clearTimeout(snackbarTimer);
    snackbarTimer = undefined;
    const done = dialogDone;
    dialogDone = undefined;
    publish({});
    done?.();
  },
};
