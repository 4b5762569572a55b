import { Cubit } from '@/core';

/** The index of the photo on show; the photo section publishes it directly. */
export class ProductSliderCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  /** Publishes the index of the photo on show. */
  show(index: number): void {
    this.emit(index);
  }
}
