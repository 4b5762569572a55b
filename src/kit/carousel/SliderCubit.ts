import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useState,
} from 'react';

import { Cubit } from '@/core/Cubit';

/** The index of the home slide on show; carousels set it and the dots follow it. */
export class SliderCubit extends Cubit<number> {
  constructor(initial = 0) {
    super(initial);
  }

  setIndex(index: number): void {
    this.emit(index);
  }
}

const SliderCubitContext = createContext<SliderCubit | undefined>(undefined);

/** Provides a slide-index holder to the carousels below (the home route gives one per visit). */
export function SliderCubitScope(props: {
  readonly cubit: SliderCubit;
  readonly children?: ReactNode;
}) {
  return createElement(SliderCubitContext.Provider, { value: props.cubit }, props.children);
}

/** The nearest slide-index holder, or undefined where no home route provides one. */
export function useSliderCubit(): SliderCubit | undefined {
  return useContext(SliderCubitContext);
}

/**
 * Makes one slide-index holder for the screen below it on first render and
 * closes it when the screen goes (the home route wraps the home screen in it).
 */
export function SliderCubitProvider(props: { readonly children?: ReactNode }) {
  const [cubit] = useState(() => new SliderCubit());
  useEffect(
    () => () => {
      void cubit.close();
    },
    [cubit],
  );
  return createElement(SliderCubitScope, { cubit }, props.children);
}
