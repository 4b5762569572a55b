import { ChannelHost, EventChannel, isMissingPlugin, MethodChannel, PlatformException } from './channels';

afterEach(() => ChannelHost.reset());

describe('platform channels', () => {
  it('fails a call with a recognisable missing-implementation error when no side is bound', async () => {
    const error = (await new MethodChannel('foldable/methods')
      .invokeMethod('getSnapshot')
      .catch((e: unknown) => e)) as Error;
    expect(isMissingPlugin(error)).toBe(true);
    expect(error.message).toContain('getSnapshot');
  });

  it('routes calls to the bound side and copies values both ways', async () => {
    const received: unknown[] = [];
    const reply = { ok: true, list: [1] };
    ChannelHost.setMethodHandler('kovra_tuya', (method, args) => {
      received.push({ method, args });
      if (method === 'fail') throw new PlatformException('E1', 'refused');
      return reply;
    });
    const channel = new MethodChannel('kovra_tuya');
    const args = { a: 1 };
    const result = await channel.invokeMethod<typeof reply>('ping', args);
    expect(result).toEqual(reply);
    expect(result).not.toBe(reply);
    expect(received).toEqual([{ method: 'ping', args: { a: 1 } }]);
    await expect(channel.invokeMethod('fail')).rejects.toMatchObject({ code: 'E1' });
  });

  it('streams events until cancelled, and reports a missing side to onError', async () => {
    let emit: (e: unknown) => void = () => {};
    const stopped = jest.fn();
    ChannelHost.setEventSource('foldable/events', (_args, sink) => {
      emit = sink.success;
      return stopped;
    });
    const events: unknown[] = [];
    const sub = new EventChannel('foldable/events').receiveBroadcastStream().listen((e) => events.push(e));
    emit({ posture: 'flat' });
    sub.cancel();
    emit({ posture: 'half' });
    expect(events).toEqual([{ posture: 'flat' }]);
    expect(stopped).toHaveBeenCalledTimes(1);

    const onError = jest.fn();
    new EventChannel('nobody/events').receiveBroadcastStream().listen(() => {}, onError);
    await Promise.resolve();
    expect(isMissingPlugin(onError.mock.calls[0]?.[0])).toBe(true);
  });
});
