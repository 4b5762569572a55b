import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Cubit } from './Cubit';
import { rootToken, RootScope } from './RootScope';
import { useCubit } from './useCubit';

interface CounterState {
  readonly count: number;
  readonly tags: readonly string[];
}

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super({ count: 0, tags: [] });
  }
  set(next: CounterState) {
    this.emit(next);
  }
}

describe('Cubit', () => {
  it('skips a value-equal state and delivers changes in subscription order', () => {
    const cubit = new CounterCubit();
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(`a${s.count}`));
    cubit.subscribe((s) => seen.push(`b${s.count}`));

    cubit.set({ count: 0, tags: [] }); // equal by value, new object
    cubit.set({ count: 1, tags: ['x'] });
    cubit.set({ count: 1, tags: ['x'] });

    expect(seen).toEqual(['a1', 'b1']);
    expect(cubit.state).toEqual({ count: 1, tags: ['x'] });
  });

  it('emits nothing after close and stops delivering to an unsubscribed listener', async () => {
    const cubit = new CounterCubit();
    const first = jest.fn();
    const second = jest.fn();
    const stop = cubit.subscribe(first);
    cubit.subscribe(second);
    stop();
    cubit.set({ count: 1, tags: [] });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    await cubit.close();
    cubit.set({ count: 2, tags: [] });
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state.count).toBe(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('lets a listener unsubscribe another mid-delivery without skipping the rest', () => {
    const cubit = new CounterCubit();
    const seen: string[] = [];
    let stopB = () => {};
    cubit.subscribe(() => {
      seen.push('a');
      stopB();
    });
    stopB = cubit.subscribe(() => seen.push('b'));
    cubit.subscribe(() => seen.push('c'));
    cubit.set({ count: 1, tags: [] });
    expect(seen).toEqual(['a', 'c']);
  });
});

describe('useCubit', () => {
  it('re-renders a slice reader only when its slice changes', () => {
    const cubit = new CounterCubit();
    let renders = 0;
    function Tags() {
      renders++;
      const tags = useCubit(cubit, (s) => s.tags);
      return <Text>{tags.join(',') || 'none'}</Text>;
    }
    render(<Tags />);
    expect(renders).toBe(1);

    act(() => cubit.set({ count: 5, tags: [] }));
    expect(renders).toBe(1);

    act(() => cubit.set({ count: 5, tags: ['new'] }));
    expect(screen.getByText('new')).toBeTruthy();
    expect(renders).toBe(2);
  });
});

describe('RootScope', () => {
  it('creates a holder on first use, keeps it, and closes it on dispose', async () => {
    const scope = new RootScope();
    const factory = jest.fn(() => new CounterCubit());
    const token = rootToken('CounterCubit', factory);
    expect(factory).not.toHaveBeenCalled();
    const a = scope.get(token);
    expect(scope.get(token)).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    await scope.dispose();
    expect(a.isClosed).toBe(true);
  });
});
