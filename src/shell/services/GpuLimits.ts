import { MethodChannel } from '@/core/channels';
import { log } from '@/core/log';

const channel = new MethodChannel('com.pelnor.kovra/gpu');
const USEFUL_MINIMUM = 2048;

let pending: Promise<number | undefined> | undefined;

async function query(): Promise<number | undefined> {
  try {
    const value = await channel.invokeMethod<unknown>('maxTextureSize');
    return typeof value === 'number' && Number.isInteger(value) && value >= USEFUL_MINIMUM
      ? value
      : undefined;
  } catch (error) {
    log(`[GpuLimits] maxTextureSize failed: ${String(error)}`);
    return undefined;
  }
}

/** The GPU's maximum texture size, asked of the native side once per process. */
export const GpuLimits = {
  /** Pixels, or none when unknown (no native side, a failure, or a size too small to matter). */
  maxTextureSize(): Promise<number | undefined> {
    pending ??= query();
    return pending;
  },

  /** Forgets the answer (tests). */
  reset(): void {
    pending = undefined;
  },
};
