/**
 * @jest-environment node
 */
import { RecordingPcmStreamPlayer } from '../src/platform/pcm-audio';
import { ZelVoiceAudioFrameReframer, ZelVoiceSpeechGate } from '../src/voice/audio/frames';
import { ZelVoiceStreamingAudioOutput } from '../src/voice/audio/ZelVoiceStreamingAudioOutput';
import { decodeBase64, encodeBase64 } from '../src/voice/protocol/base64';
import { ZelVoiceServerEvent } from '../src/voice/protocol/events';
import { ZelVoiceAudioMessage } from '../src/voice/protocol/messages';

import { benchmark, measure, report, type Benchmark } from './runner';

function speechFrame(bytes: number): Uint8Array {
  const frame = new Uint8Array(bytes);
  const view = new DataView(frame.buffer);
  for (let i = 0; i + 1 < bytes; i += 2) {
    view.setInt16(i, Math.round(6000 * Math.sin(i / 9) + 1500 * Math.sin(i / 3.1)), true);
  }
  return frame;
}

// One 32 ms capture frame on its way to the socket: reframer, gate, the half-duplex check,
// base64 and the JSON send into an in-memory socket.
interface CaptureContext {
  frame: Uint8Array;
  reframer: ZelVoiceAudioFrameReframer;
  gate: ZelVoiceSpeechGate;
  sent: string[];
  guardActive: boolean;
  policy: string;
}

const captureBench: Benchmark<CaptureContext> = {
  name: 'one 1,024-byte capture frame to the socket',
  baselineName: 'base64 and JSON.stringify of the frame',
  opsPerRound: 2_000,
  setup: (): CaptureContext => ({
    frame: speechFrame(1024),
    reframer: new ZelVoiceAudioFrameReframer(),
    gate: new ZelVoiceSpeechGate(),
    sent: [] as string[],
    guardActive: false,
    policy: 'aec3',
  }),
  baseline: (ctx) => {
    ctx.sent.push(JSON.stringify({ type: 'audio', data: encodeBase64(ctx.frame) }));
    if (ctx.sent.length > 1000) ctx.sent.length = 0;
  },
  subject: (ctx) => {
    for (const frame of ctx.reframer.add(ctx.frame)) {
      const muted = ctx.policy === 'half_duplex' && ctx.guardActive;
      if (muted) continue;
      const change = ctx.gate.measure(frame);
      if (change === 'begin') ctx.gate.begin();
      else if (change === 'end') ctx.gate.reset();
      ctx.sent.push(JSON.stringify(new ZelVoiceAudioMessage(frame).toJson()));
    }
    if (ctx.sent.length > 1000) ctx.sent.length = 0;
  },
  target: { maxRatio: 2 },
};

test(captureBench.name, async () => {
  const result = await measure(captureBench);
  process.stdout.write(report(captureBench as Benchmark<unknown>, result) + '\n');
  process.stdout.write(
    `  ${((result.subjectMsPerOp / 32) * 100).toFixed(3)}% of the frame's 32 ms of audio\n`,
  );
}, 120_000);

// One second of the assistant's speech from its "audio" frame text to the player's queue.
const second = JSON.stringify({ type: 'audio', data: encodeBase64(speechFrame(48_000)) });
benchmark({
  name: "one second of 24 kHz speech from its frame text to the player's queue",
  baselineName: 'JSON.parse and base64 decoding of the frame',
  opsPerRound: 20,
  setup: () => ({
    output: new ZelVoiceStreamingAudioOutput({
      player: new RecordingPcmStreamPlayer(),
      persistentTrackMode: () => false,
    }),
    sink: undefined as unknown,
  }),
  baseline: (ctx) => {
    const json = JSON.parse(second) as { data: string };
    ctx.sink = decodeBase64(json.data);
  },
  subject: async (ctx) => {
    const event = ZelVoiceServerEvent.fromJson(JSON.parse(second), second);
    if (event.type === 'audio') await ctx.output.playPcm16Mono24Khz(event.data);
  },
  teardown: (ctx) => ctx.output.stop(),
  target: { maxRatio: 1.5 },
});
