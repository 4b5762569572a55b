import { BroadcastStream } from './BroadcastStream';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BroadcastStream', () => {
  it('delivers after the sender step, in subscription order, keeping event order', async () => {
    const stream = new BroadcastStream<number>();
    const seen: string[] = [];
    stream.listen((e) => seen.push(`a${e}`));
    stream.listen((e) => seen.push(`b${e}`));

    stream.add(1);
    stream.add(2);
    seen.push('sender done');
    await flush();

    expect(seen).toEqual(['sender done', 'a1', 'b1', 'a2', 'b2']);
  });

  it('replays nothing to a late subscriber, also one that joins before delivery', async () => {
    const stream = new BroadcastStream<string>();
    stream.add('before anyone');
    const late = jest.fn();
    stream.listen(late);
    await flush();
    expect(late).not.toHaveBeenCalled();

    stream.add('now');
    await flush();
    expect(late).toHaveBeenCalledWith('now');
  });

  it('drops pending events for a cancelled listener and survives a throwing one', async () => {
    const stream = new BroadcastStream<number>();
    const cancelled = jest.fn();
    const after = jest.fn();
    const stop = stream.listen(cancelled);
    stream.listen(() => {
      throw new Error('boom');
    });
    stream.listen(after);
    stream.add(7);
    stop();
    await flush();
    expect(cancelled).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledWith(7);
  });
});
