/*
 * Pins the byte arithmetic of the capture helpers: cutting chunks into frames, measuring their
 * level, marking speech and holding a bounded amount of audio. The inputs are synthetic frames of
 * a known level, so expected sizes, event positions and drops can be worked out by hand. The
 * speech gate is driven through a small runner because measuring a frame and changing the gate's
 * state are separate calls.
 */
import {
  _pcm16MeanAbs,
  BoundedFrameQueue,
  heldFrame,
  ZEL_VOICE_MUTE_RING_BYTES,
  ZelVoiceAudioFrameReframer,
  ZelVoiceSpeechGate,
} from './frames';
import { frameAt } from './testing/pcm';

describe('ZelVoiceAudioFrameReframer', () => {
  it('cuts 3,000 bytes into two frames, keeps 952, and makes a third of 72 more', () => {
    const reframer = new ZelVoiceAudioFrameReframer();
    const chunk = Uint8Array.from({ length: 3000 }, (_, i) => i & 0xff);
    const first = reframer.add(chunk);
    expect(first.map((f) => f.length)).toEqual([1024, 1024]);
    expect(first[1]![0]).toBe(1024 & 0xff);
    expect(reframer.pending).toBe(952);
    const third = reframer.add(new Uint8Array(72).fill(7));
    expect(third).toHaveLength(1);
    // The third frame starts with the 952 bytes held back, from offset 2048 of the first chunk,
    // and ends with the 72 new ones: 952 + 72 = 1024.
    expect(third[0]![0]).toBe(2048 & 0xff);
    expect(third[0]![1023]).toBe(7);
    expect(reframer.pending).toBe(0);
    expect(reframer.add(new Uint8Array(0))).toEqual([]);
    reframer.add(new Uint8Array(10));
    reframer.reset();
    expect(reframer.pending).toBe(0);
  });
});

describe('_pcm16MeanAbs', () => {
  it.each([
    ['empty', new Uint8Array(0), 0],
    ['one byte', Uint8Array.of(0xff), 0],
    ['-32768 counts 32768', Uint8Array.of(0x00, 0x80), 32768],
    ['-1 and +3, odd byte ignored', Uint8Array.of(0xff, 0xff, 0x03, 0x00, 0x7f), 2],
    ['a frame at 400', frameAt(400), 400],
  ])('%s', (_name, frame, expected) => {
    expect(_pcm16MeanAbs(frame)).toBe(expected);
  });
});

describe('ZelVoiceSpeechGate', () => {
  /** Runs the levels through a gate the way the holder does; the events in order. */
  function run(levels: readonly number[], bytes = 1024): string[] {
    const gate = new ZelVoiceSpeechGate();
    const events: string[] = [];
    levels.forEach((level, i) => {
      const change = gate.measure(frameAt(level, bytes));
      // measure() only announces a change, and the caller has to apply it. Without begin() the
      // gate would stay closed and announce 'begin' again on the next loud frame.
      if (change === 'begin') gate.begin();
      if (change === 'end') gate.reset();
      if (change) events.push(`${change}@${i}`);
    });
    return events;
  }

  // Opening at index 1 sets a countdown of 12. Quiet frames 2 to 13 use it up, and the one at
  // index 14 ends the segment. A 200 at index 8 refills the countdown, which moves the end to
  // index 21.
  it.each<[string, number[], string[]]>([
    ['400, 400 open on the second frame', [400, 400], ['begin@1']],
    ['400, 100, 400 do not open', [400, 100, 400], []],
    ['349 is below the opening level', [349, 349, 349], []],
    ['twelve quiet frames leave it open', [400, 400, ...Array(12).fill(100)], ['begin@1']],
    ['the thirteenth quiet frame closes it', [400, 400, ...Array(13).fill(100)], ['begin@1', 'end@14']],
    [
      'a frame at 200 restarts the count',
      [400, 400, ...Array(6).fill(100), 200, ...Array(12).fill(100)],
      ['begin@1'],
    ],
    [
      'and the thirteenth after it closes',
      [400, 400, ...Array(6).fill(100), 200, ...Array(13).fill(100)],
      ['begin@1', 'end@21'],
    ],
  ])('%s', (_name, levels, expected) => {
    expect(run(levels)).toEqual(expected);
  });

  it('does not measure a frame under 64 bytes', () => {
    expect(run([400, 400], 63)).toEqual([]);
    expect(run([400, 400], 64)).toEqual(['begin@1']);
  });
});

describe('the half-duplex mute ring', () => {
  it('keeps 31 frames of 1,024 bytes: the 32nd drops the oldest', () => {
    const ring = new BoundedFrameQueue<ReturnType<typeof heldFrame>>(ZEL_VOICE_MUTE_RING_BYTES);
    // 32 frames make 32,768 bytes, over the limit of 32,000, so one whole frame goes and 31,744
    // bytes stay. The loop index serves as capture time, which is why the oldest one left reads 1.
    for (let i = 0; i < 32; i++) ring.push(heldFrame(frameAt(i + 1), i));
    expect(ring.length).toBe(31);
    expect(ring.bytes).toBe(31_744);
    expect(ring.take()[0]!.capturedAt).toBe(1);
    expect(ring.bytes).toBe(0);
  });

  it('keeps a copy, since the recorder may reuse its buffer', () => {
    const frame = frameAt(400);
    const held = heldFrame(frame, 0);
    frame.fill(0);
    expect(_pcm16MeanAbs(held.frame)).toBe(400);
  });
});
