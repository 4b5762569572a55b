import { Cubit } from '@/core';

/**
 * The one snack bar and the one loading-error dialog the app shows at a time.
 * The flags live here, not in a screen, so a second request anywhere is dropped
 * while one is on screen; `KVNoticeHost` draws whatever is current.
 */
export interface SnackbarNotice {
  readonly id: number;
  readonly text: string;
  /** A floating snack bar stands this far from the screen's edges; unset, it spans the bottom edge. */
  readonly margin?: SnackbarMargin;
}

export interface SnackbarMargin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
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

/** The notices on screen now. Its methods may be passed around unbound (a button's press). */
export class KVNoticesCubit extends Cubit<NoticesSnapshot> {
  private nextId = 1;
  private snackbarTimer: ReturnType<typeof setTimeout> | undefined;
  private dialogDone: (() => void) | undefined;

  constructor() {
    super({});
  }

  get snapshot(): NoticesSnapshot {
    return this.state;
  }

  /** True while a snack bar is on screen. */
  get snackbarShown(): boolean {
    return this.state.snackbar !== undefined;
  }

  /** True while the loading-error dialog is open. */
  get dialogOpen(): boolean {
    return this.state.dialog !== undefined;
  }

  readonly showSnackbar = (text: string | undefined): void => {
    if (this.state.snackbar) return;
    this.presentSnackbar(text ?? '', undefined);
  };

  /** A floating snack bar in place of the one showing, if any. */
  readonly showFloatingSnackbar = (text: string, margin: SnackbarMargin): void => {
    this.closeSnackbar();
    this.presentSnackbar(text, margin);
  };

  /** Closes the snack bar (timed out or swiped away). */
  readonly closeSnackbar = (id?: number): void => {
    const { snackbar } = this.state;
    if (!snackbar || (id !== undefined && snackbar.id !== id)) return;
    this.stopSnackbarTimer();
    this.emit({ ...this.state, snackbar: undefined });
  };

  readonly openDialog = (onRetry: () => void, message?: string): Promise<void> => {
    if (this.state.dialog) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.dialogDone = resolve;
      this.emit({ ...this.state, dialog: { id: this.nextId++, message, onRetry } });
    });
  };

  /** The retry button: the dialog closes first, then the retry runs. */
  readonly retryDialog = (): void => {
    const dialog = this.state.dialog;
    if (!dialog) return;
    this.closeDialog();
    dialog.onRetry();
  };

  readonly closeDialog = (): void => {
    if (!this.state.dialog) return;
    const done = this.dialogDone;
    this.dialogDone = undefined;
    this.emit({ ...this.state, dialog: undefined });
    done?.();
  };

  /** Drops every notice (tests). */
  readonly reset = (): void => {
    this.stopSnackbarTimer();
    const done = this.dialogDone;
    this.dialogDone = undefined;
    this.emit({});
    done?.();
  };

  private presentSnackbar(text: string, margin: SnackbarMargin | undefined): void {
    const notice: SnackbarNotice = { id: this.nextId++, text, ...(margin ? { margin } : {}) };
    this.emit({ ...this.state, snackbar: notice });
    this.snackbarTimer = setTimeout(() => this.closeSnackbar(notice.id), SNACKBAR_DURATION_MS);
  }

  private stopSnackbarTimer(): void {
    if (this.snackbarTimer) clearTimeout(this.snackbarTimer);
    this.snackbarTimer = undefined;
  }
}

export const KVNotices = new KVNoticesCubit();
