/*
 * Checks the batching helpers, then drives the streaming output against a recording player under
 * fake timers, so each feed lands at an exact millisecond. The output cases queue chunks, advance
 * the clock and read the player's logged calls or the output's getters. Expected times follow from
 * 48 bytes a millisecond, so 4,800 bytes are 100 ms of sound. An advance of zero lets pending
 * promises run without moving the clock.
 */
import { RecordingPcmStreamPlayer } from '@/platform/pcm-audio';

import {
  pcm24PlayMicros,
  takePlaybackBatch,
  ZelVoiceStreamingAudioOutput,
} from './ZelVoiceStreamingAudioOutput';

const T0 = 1_000_000;

function setup(persistent = false) {
  const player = new RecordingPcmStreamPlayer();
  const output = new ZelVoiceStreamingAudioOutput({ player, persistentTrackMode: () => persistent });
  // Each feed becomes a pair of milliseconds since T0 and batch size, so [270, 4800] reads as
  // 4,800 bytes fed at 270 ms.
  const feeds = () => player.calls.filter((c) => c.op === 'feed').map((c) => [c.at - T0, c.bytes]);
  return { player, output, feeds };
}

beforeEach(() => {
  // The output reads Date.now() as well as setting timers, so the fake clock must start at T0 for
  // the expected end times to come out exact.
  jest.useFakeTimers({ now: T0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('playback sizes', () => {
  // 4,801 bytes work out at 100,020.83 µs, so the middle row pins the rounding to a whole
  // microsecond.
  it.each([
    [48_000, 1_000_000],
    [4_801, 100_021],
    [4_800, 100_000],
  ])('%d bytes play %d µs', (bytes, micros) => {
    expect(pcm24PlayMicros(bytes)).toBe(micros);
  });

  it.each<[string, number[], number[], number]>([
    ['three chunks of 4,800 make one batch', [4800, 4800, 4800], [14_400], 0],
    ['one chunk of 20,000 goes alone', [20_000, 100], [20_000], 1],
    ['a batch stops once it holds 11,520', [11_520, 10], [11_520], 1],
    ['a small chunk alone', [10], [10], 0],
  ])('%s', (_name, sizes, expected, left) => {
    const queue = sizes.map((n) => new Uint8Array(n));
    expect([takePlaybackBatch(queue).length]).toEqual(expected);
    // The call removes what it takes from the array, so the length left shows whether the chunk
    // after a full batch stayed queued.
    expect(queue).toHaveLength(left);
  });

  it('passes a single chunk as it came', () => {
    const chunk = new Uint8Array(20_000);
    // toBe compares identity: a lone chunk must come back as the same array, not as a copy.
    expect(takePlaybackBatch([chunk])).toBe(chunk);
  });
});

describe('ZelVoiceStreamingAudioOutput', () => {
  it('starts a lone 4,800-byte chunk 240 ms after the drain began', async () => {
    const { output, feeds, player } = setup();
    await output.playPcm16Mono24Khz(new Uint8Array(4800));
    await jest.advanceTimersByTimeAsync(239);
    expect(feeds()).toEqual([]);
    await jest.advanceTimersByTimeAsync(40);
    expect(player.opened).toBe(1);
    // Under 11,520 queued, the loop waits once for more (30 ms) before it feeds.
    expect(feeds()).toEqual([[270, 4800]]);
    expect(output.expectedPlaybackEndMicros).toBe((T0 + 270) * 1000 + 100_000);
  });

  it('starts at once when 15,360 bytes are queued, and feeds three chunks as one batch', async () => {
    const { output, feeds } = setup();
    await output.playPcm16Mono24Khz(new Uint8Array(4800));
    await output.playPcm16Mono24Khz(new Uint8Array(4800));
    await output.playPcm16Mono24Khz(new Uint8Array(5760));
    await jest.advanceTimersByTimeAsync(0);
    // Two chunks make 9,600 bytes, still under 11,520, so the third joins the batch and brings it
    // to 15,360.
    expect(feeds()).toEqual([[0, 15_360]]);
  });

  it('extends the end by exactly 1 s for 48,000 bytes fed', async () => {
    const { output } = setup();
    await output.playPcm16Mono24Khz(new Uint8Array(48_000));
    await jest.advanceTimersByTimeAsync(0);
    expect(output.expectedPlaybackEndMicros).toBe(T0 * 1000 + 1_000_000);
    let drained = false;
    void output.playbackDrained().then(() => (drained = true));
    await jest.advanceTimersByTimeAsync(999);
    expect(drained).toBe(false);
    // The loop ends at 30 ms and the drained call then waits the other 970 ms, so it resolves at
    // 1,000 ms, inside this step.
    await jest.advanceTimersByTimeAsync(40);
    expect(drained).toBe(true);
  });

  it.each<[string, boolean, string]>([
    ['under half duplex stops the idle player', false, 'stop'],
    ['under aec3 pauses it and resumes it for the next chunk', true, 'pause'],
  ])('%s', async (_name, persistent, op) => {
    const { output, player } = setup(persistent);
    await output.playPcm16Mono24Khz(new Uint8Array(48_000));
    // The loop ends 30 ms after the feed; the idle timer runs the remaining 970 ms and 1.6 s.
    await jest.advanceTimersByTimeAsync(2_599);
    expect(player.calls.some((c) => c.op === op)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(player.calls.find((c) => c.op === op)!.at - T0).toBe(2_600);
    // 20,000 bytes exceed the 15,360 needed to start, so the chunk is fed with no start wait and a
    // zero advance is enough.
    await output.playPcm16Mono24Khz(new Uint8Array(20_000));
    await jest.advanceTimersByTimeAsync(0);
    const ops = player.calls.map((c) => c.op);
    expect(ops.slice(-2)).toEqual(persistent ? ['resume', 'feed'] : ['start', 'feed']);
  });

  it('drops the queue and stops the player when a feed takes over 1.5 s; the next chunk starts afresh', async () => {
    const { output, player } = setup();
    player.holdFeeds = true;
    await output.playPcm16Mono24Khz(new Uint8Array(20_000));
    await output.playPcm16Mono24Khz(new Uint8Array(20_000));
    await jest.advanceTimersByTimeAsync(1_499);
    // The first chunk fills a batch by itself and has left the queue; the second waits behind the
    // held feed.
    expect(output.queued).toBe(20_000);
    await jest.advanceTimersByTimeAsync(2);
    expect(output.queued).toBe(0);
    expect(output.expectedPlaybackEndMicros).toBeUndefined();
    expect(player.calls.map((c) => c.op)).toEqual(['open', 'start', 'feed', 'stop']);
    player.releaseFeeds();
    await output.playPcm16Mono24Khz(new Uint8Array(20_000));
    await jest.advanceTimersByTimeAsync(0);
    expect(player.calls.map((c) => c.op).slice(-2)).toEqual(['start', 'feed']);
  });

  it('stop drops what is queued, ends a waiting drain and waits at most 250 ms for a feed', async () => {
    const { output, player } = setup();
    player.holdFeeds = true;
    await output.playPcm16Mono24Khz(new Uint8Array(20_000));
    await output.playPcm16Mono24Khz(new Uint8Array(20_000));
    await jest.advanceTimersByTimeAsync(0);
    let drained = false;
    void output.playbackDrained().then(() => (drained = true));
    let stopped = false;
    // Awaiting stop() here would hang, since its 250 ms limit runs on the fake clock that the test
    // itself advances.
    void output.stop().then(() => (stopped = true));
    await jest.advanceTimersByTimeAsync(249);
    expect(stopped).toBe(false);
    await jest.advanceTimersByTimeAsync(2);
    expect(stopped).toBe(true);
    expect(drained).toBe(true);
    expect(output.queued).toBe(0);
    expect(player.started).toBe(false);
  });

  it('tries a player that failed to start again, and the drain fails with it meanwhile', async () => {
    const { output, player, feeds } = setup();
    player.failNextStart = new Error('no audio device');
    await output.playPcm16Mono24Khz(new Uint8Array(20_000));
    const drained = output.playbackDrained();
    // The rejection handler is attached before the clock moves, so the failed drain does not
    // surface as an unhandled rejection.
    const outcome = drained.then(
      () => 'ok',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(await outcome).toBe('no audio device');
    await jest.advanceTimersByTimeAsync(300);
    // The failed start left the chunk queued, so the retry 240 ms later feeds all 20,000 bytes.
    expect(feeds()).toEqual([[240, 20_000]]);
  });

  it('ignores empty chunks', async () => {
    const { output, player } = setup();
    await output.playPcm16Mono24Khz(new Uint8Array(0));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(player.calls).toEqual([]);
    await expect(output.playbackDrained()).resolves.toBeUndefined();
  });
});
