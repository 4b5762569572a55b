/*
 * Captures the microphone through a chain of media stream, source node and worklet node, and
 * passes the worklet's chunks to the caller's sink. The worklet averages input samples until one
 * output sample is due: from 48 kHz to 16 kHz the ratio is 3, so three inputs give one output.
 * `start` builds the chain and `stop` takes it apart, while the audio context is kept for the next
 * recording. The `recording` flag gates both the chunks and the end signal.
 */
import { PlatformException } from '@/core/channels';

import type { PcmRecorder, PcmRecorderOptions, PcmRecorderSink } from './PcmAudio';

/**
 * Runs on the audio thread: averages the device's samples down to the wanted rate and posts
 * 16-bit little-endian chunks of about `chunk` samples.
 */
const WORKLET = `
class KovraPcmResampler extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.ratio = sampleRate / options.processorOptions.rate;
    this.chunk = options.processorOptions.chunk;
    this.out = new Int16Array(this.chunk);
    this.count = 0;
    this.acc = 0;
    this.accN = 0;
    this.pos = 0;
  }
  process(inputs) {
    const input = inputs[0] && inputs[0][0];
    if (!input) return true;
    for (let i = 0; i < input.length; i++) {
      this.acc += input[i];
      this.accN++;
      this.pos += 1;
      if (this.pos >= this.ratio) {
        this.pos -= this.ratio;
        const v = Math.max(-1, Math.min(1, this.acc / this.accN));
        this.out[this.count++] = v < 0 ? v * 0x8000 : v * 0x7fff;
        this.acc = 0;
        this.accN = 0;
        if (this.count === this.chunk) {
          this.port.postMessage(this.out.buffer.slice(0));
          this.count = 0;
        }
      }
    }
    return true;
  }
}
registerProcessor('kovra-pcm-resampler', KovraPcmResampler);
`;

/** The browser's microphone through getUserMedia and an audio worklet that resamples to 16-bit PCM. */
export class WebPcmRecorder implements PcmRecorder {
  private context: AudioContext | undefined;
  private stream: MediaStream | undefined;
  private node: AudioWorkletNode | undefined;
  private source: MediaStreamAudioSourceNode | undefined;
  private recording = false;
  private moduleUrl: string | undefined;

  get isRecording(): boolean {
    return this.recording;
  }

  async open(): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new PlatformException('unavailable', 'this browser has no microphone access');
    }
  }

  async start(options: PcmRecorderOptions, sink: PcmRecorderSink): Promise<void> {
    // Declared outside the first `try` so the second `catch` can release the microphone when
    // building the audio chain fails.
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: {
          channelCount: options.channels,
          echoCancellation: options.echoCancellation,
          noiseSuppression: options.noiseSuppression,
          autoGainControl: true,
        },
      });
    } catch (error) {
      const name = (error as { name?: string }).name ?? 'Error';
      // A denied permission becomes a plain `Error`, so callers can tell it from the
      // `PlatformException` used for other capture failures.
      if (name === 'NotAllowedError') throw new Error('microphone permission denied');
      throw new PlatformException(name, (error as Error).message ?? String(error), error);
    }
    try {
      const context = this.context ?? new AudioContext();
      this.context = context;
      // The module is added once and used by later recordings, because registering a processor
      // name twice in one context throws.
      if (!this.moduleUrl) {
        this.moduleUrl = URL.createObjectURL(new Blob([WORKLET], { type: 'application/javascript' }));
        await context.audioWorklet.addModule(this.moduleUrl);
      }
      if (context.state !== 'running') await context.resume();
      const source = context.createMediaStreamSource(stream);
      // The worklet counts samples, not bytes: a `bufferBytes` of 3200 gives chunks of 1600
      // samples, or 100 ms at 16 kHz.
      const node = new AudioWorkletNode(context, 'kovra-pcm-resampler', {
        processorOptions: { rate: options.sampleRate, chunk: options.bufferBytes / 2 },
      });
      node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => {
        if (this.recording) sink.data.add(new Uint8Array(event.data));
      };
      source.connect(node);
      this.stream = stream;
      this.source = source;
      this.node = node;
      this.recording = true;
      // A track fires `ended` when its source goes away, for instance an unplugged device, but not
      // when `stop` ends it, so `done` means the recording broke off by itself.
      for (const track of stream.getAudioTracks()) {
        track.addEventListener('ended', () => {
          if (this.recording) sink.done.add();
        });
      }
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw new PlatformException('recorder_start_failed', (error as Error).message, error);
    }
  }

  async stop(): Promise<void> {
    // Cleared first, so a chunk already posted by the worklet no longer reaches the sink.
    this.recording = false;
    this.node?.port.close();
    this.source?.disconnect();
    this.node?.disconnect();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.node = undefined;
    this.source = undefined;
    this.stream = undefined;
  }
}
