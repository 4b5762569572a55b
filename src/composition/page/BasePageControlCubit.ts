import { Cubit, rootToken } from '@/core';

/** The shell chrome's flags; screens show and hide the floating bottom bar through them. */
export interface BasePageControlState {
  /** Kept for the record's shape: no operation changes it. */
  readonly first: boolean;
  readonly bottomBarVisible: boolean;
  /** Set and cleared by screens; the bar draws its blur either way. */
  readonly bottomBarBlurred: boolean;
}

export const BASE_PAGE_CONTROL_START: BasePageControlState = Object.freeze({
  first: false,
  bottomBarVisible: true,
  bottomBarBlurred: false,
});

export class BasePageControlCubit extends Cubit<BasePageControlState> {
  constructor() {
    super(BASE_PAGE_CONTROL_START);
  }

  showBottomNavBar(): void {
    this.emit({ ...this.state, bottomBarVisible: true });
  }

  hideBottomNavBar(): void {
    this.emit({ ...this.state, bottomBarVisible: false });
  }

  showBottomNavBarBlur(): void {
    this.emit({ ...this.state, bottomBarBlurred: true });
  }

  hideBottomNavBarBlur(): void {
    this.emit({ ...this.state, bottomBarBlurred: false });
  }
}

export const basePageControlCubitToken = rootToken(
  'BasePageControlCubit',
  () => new BasePageControlCubit(),
);
