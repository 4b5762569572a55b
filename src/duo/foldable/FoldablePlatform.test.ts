/*
 * Drives the channel-backed client against a scripted native side and checks its snapshots, the
 * life of its event stream and where errors end up. One helper binds the replies and hands out the
 * event sinks, and another listens and records what arrives. Listening first reads a snapshot
 * asynchronously and subscribes natively only afterwards, so tests must flush before they touch a
 * sink. Channel handlers, log and error reporting are shared state and are renewed around each
 * test.
 */
import {
  ChannelHost,
  clearLog,
  type EventSink,
  logEntries,
  PlatformException,
} from '@/core';
import { bindErrorReporting, RecordingErrorReporting } from '@/platform/error-reporting';
import { FoldableSnapshotError } from './FoldableCodec';
import { FoldableData } from './FoldableData';
import { MethodChannelFoldable } from './FoldablePlatform';

/**
 * A timer callback runs after the pending microtasks, so the promise chain from listening through
 * the first reply to the native subscription has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A native side whose reply and event stream the test controls. */
function bindNative(reply: () => unknown) {
  // Gains one sink for each native listen, so sinks[0] belongs to the first start and a restart
  // adds another.
  const sinks: EventSink[] = [];
  const stopped = jest.fn();
  let listens = 0;
  ChannelHost.setMethodHandler('foldable/methods', () => reply());
  ChannelHost.setEventSource('foldable/events', (_args, sink) => {
    listens++;
    sinks.push(sink);
    return stopped;
  });
  return {
    sinks,
    stopped,
    // A getter, because a plain property would copy the count when the helper returns and stay at
    // 0.
    get listens() {
      return listens;
    },
  };
}

function collect(client: MethodChannelFoldable) {
  const seen: { data: FoldableData[]; errors: unknown[]; done: number } = {
    data: [],
    errors: [],
    done: 0,
  };
  const sub = client.events.listen(
    (d) => seen.data.push(d),
    (e) => seen.errors.push(e),
    () => seen.done++,
  );
  return { seen, sub };
}

afterEach(() => {
  ChannelHost.reset();
  clearLog();
});

let reporting: RecordingErrorReporting;
beforeEach(async () => {
  reporting = new RecordingErrorReporting();
  await reporting.init({ dsn: '', environment: 'test' });
  bindErrorReporting(reporting);
});

describe('MethodChannelFoldable.getSnapshot', () => {
  it('answers the unsupported snapshot when the native side is missing or refuses', async () => {
    const client = new MethodChannelFoldable();
    // No handler is bound yet, so this covers the missing native side; the handler set below
    // covers the refusal.
    await expect(client.getSnapshot()).resolves.toBe(FoldableData.unsupported);
    ChannelHost.setMethodHandler('foldable/methods', () => {
      throw new PlatformException('UNAVAILABLE');
    });
    await expect(client.getSnapshot()).resolves.toBe(FoldableData.unsupported);
    expect(reporting.reports).toEqual([]);
  });

  it('decodes the reply, and fails on an invalid one or any other error', async () => {
    const client = new MethodChannelFoldable();
    bindNative(() => ({ isFoldable: true, status: 'fullyOpen' }));
    expect((await client.getSnapshot()).status).toBe('fullyOpen');
    bindNative(() => ({ strategy: 7 }));
    await expect(client.getSnapshot()).rejects.toBeInstanceOf(FoldableSnapshotError);
    bindNative(() => {
      throw new TypeError('broken');
    });
    // Only a missing plugin or a PlatformException is turned into the unsupported snapshot, so
    // this error passes through to the caller.
    await expect(client.getSnapshot()).rejects.toThrow('broken');
  });
});

describe('MethodChannelFoldable.events', () => {
  it('is one stream per client', () => {
    const client = new MethodChannelFoldable();
    // The getter keeps the stream it first creates. With a new one on each access, listeners and
    // the closed state would not be shared.
    expect(client.events).toBe(client.events);
  });

  it('ends at once, for every listener of the process, on a known level without a foldable', async () => {
    const native = bindNative(() => ({ supportLevel: 'available', isFoldable: false }));
    const client = new MethodChannelFoldable();
    const first = collect(client);
    await flush();
    // No data is expected, because the stream closes before the first snapshot would be passed on.
    expect(first.seen).toEqual({ data: [], errors: [], done: 1 });
    expect(client.events.isClosed).toBe(true);
    const later = collect(client);
    // A listener that joins a closed stream gets onDone in a microtask, not during the listen
    // call, so the test has to wait here too.
    await flush();
    expect(later.seen.done).toBe(1);
    expect(native.listens).toBe(0);
  });

  it('emits the first snapshot and follows native events while the support level is unknown', async () => {
    // Without a supportLevel the reply decodes to 'unknown', and then isFoldable being false is
    // not enough to close the stream.
    const native = bindNative(() => ({ isFoldable: false }));
    const client = new MethodChannelFoldable();
    const { seen } = collect(client);
    await flush();
    expect(seen.data.map((d) => d.capabilities.supportLevel)).toEqual(['unknown']);
    expect(native.listens).toBe(1);
    native.sinks[0]!.success({ isFoldable: true, status: 'closed' });
    expect(seen.data.map((d) => d.status)).toEqual(['unknown', 'closed']);
  });

  it('drops non-map and invalid events, reports errors, and goes on', async () => {
    const native = bindNative(() => ({ supportLevel: 'available', isFoldable: true }));
    const client = new MethodChannelFoldable();
    const { seen } = collect(client);
    await flush();
    const sink = native.sinks[0]!;
    sink.success('not a map');
    // This is a map, so it reaches the decoder, fails there and is logged. The text before it is
    // dropped without a log entry, which is why only two messages are expected below.
    sink.success({ angleDegrees: 'ninety' });
    sink.error('SENSOR', 'hinge sensor lost');
    sink.success({ isFoldable: true, status: 'partiallyOpen' });
    // The leading 'unknown' is the first snapshot, whose reply carried no status.
    expect(seen.data.map((d) => d.status)).toEqual(['unknown', 'partiallyOpen']);
    expect(seen.done).toBe(0);
    const logged = logEntries('foldable').map((e) => e.message);
    expect(logged).toEqual([
      'Error while decoding a hinge event',
      'Error while receiving hinge events',
    ]);
    // Only the channel's own error reaches the error-reporting service.
    expect(reporting.reports).toEqual([
      {
        error: expect.objectContaining({ code: 'SENSOR' }),
        tags: { library: 'foldable' },
        contexts: { foldable: { context: 'while receiving hinge events' } },
      },
    ]);
  });

  it('closes when the native stream ends', async () => {
    const native = bindNative(() => ({ isFoldable: true }));
    const client = new MethodChannelFoldable();
    const { seen } = collect(client);
    await flush();
    native.sinks[0]!.endOfStream();
    expect(seen.done).toBe(1);
    expect(client.events.isClosed).toBe(true);
  });

  it('cancels the native stream with the last listener and starts again with the next', async () => {
    const native = bindNative(() => ({ isFoldable: true }));
    const client = new MethodChannelFoldable();
    const a = collect(client);
    const b = collect(client);
    await flush();
    // Only the step from no listeners to one starts the stream; the second listener joins the
    // start already under way.
    expect(native.listens).toBe(1);
    a.sub.cancel();
    expect(native.stopped).not.toHaveBeenCalled();
    b.sub.cancel();
    expect(native.stopped).toHaveBeenCalledTimes(1);
    // Cancelling the last listener leaves the stream open, unlike an end from the native side, so
    // this listen starts over with a fresh snapshot.
    const c = collect(client);
    await flush();
    expect(native.listens).toBe(2);
    expect(c.seen.data).toHaveLength(1);
  });

  it('does not subscribe natively when the last listener left before the first reply', async () => {
    let answer: (v: unknown) => void = () => {};
    const native = bindNative(() => new Promise((resolve) => (answer = resolve)));
    const client = new MethodChannelFoldable();
    // Listening raises the generation to 1 and cancelling raises it to 2. The start still holds 1,
    // so it stops when its reply comes and never subscribes.
    collect(client).sub.cancel();
    answer({ isFoldable: true });
    await flush();
    expect(native.listens).toBe(0);
  });

  it('passes a failed first read to the listeners and keeps the stream open', async () => {
    bindNative(() => ({ regions: [{ left: 'x', top: 0, width: 1, height: 1 }] }));
    const client = new MethodChannelFoldable();
    const { seen } = collect(client);
    await flush();
    // The start ends after handing over this error, so no native subscription follows even though
    // the stream stays open.
    expect(seen.errors[0]).toBeInstanceOf(FoldableSnapshotError);
    expect(client.events.isClosed).toBe(false);
    expect(reporting.reports).toEqual([]);
  });
});
