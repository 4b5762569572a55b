import { ValueNotifier } from './ValueNotifier';

describe('ValueNotifier', () => {
  it('tells each listener once per change, even when one leaves mid-delivery', () => {
    const notifier = new ValueNotifier(0);
    const heard: string[] = [];
    const stopFirst = notifier.addListener(() => {
      heard.push('first');
      stopSecond();
    });
    const stopSecond = notifier.addListener(() => heard.push('second'));
    notifier.value = 1;
    notifier.value = 1;
    notifier.value = 2;
    expect(heard).toEqual(['first', 'second', 'first']);
    stopFirst();
    expect(notifier.hasListeners).toBe(false);
  });

  it('forgets its listeners when disposed', () => {
    const notifier = new ValueNotifier('a');
    const listener = jest.fn();
    notifier.subscribe(listener);
    notifier.dispose();
    notifier.value = 'b';
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.getSnapshot()).toBe('b');
  });
});
