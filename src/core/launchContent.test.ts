import { LaunchContent } from './launchContent';

describe('the launch content', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets waiters go at once when nothing is expected, else once it is drawn, and only once', async () => {
    const content = new LaunchContent();
    const order: string[] = [];
    await content.whenDrawn().then(() => order.push('none expected'));
    content.expect(6000);
    expect(content.pending.value).toBe(true);
    const waiting = content.whenDrawn().then(() => order.push('drawn'));
    await Promise.resolve();
    expect(order).toEqual(['none expected']);
    content.drawn();
    await waiting;
    expect([order, content.pending.value]).toEqual([['none expected', 'drawn'], false]);
    // Drawn once, the run never waits for it again, and its time limit is gone.
    content.expect(6000);
    expect([content.pending.value, jest.getTimerCount()]).toEqual([false, 0]);
  });

  it('stops waiting at its time limit when the screen never tells', async () => {
    const content = new LaunchContent();
    content.expect(6000);
    let gone = false;
    void content.whenDrawn().then(() => (gone = true));
    jest.advanceTimersByTime(5999);
    await Promise.resolve();
    expect(gone).toBe(false);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect([gone, content.pending.value]).toEqual([true, false]);
  });
});
