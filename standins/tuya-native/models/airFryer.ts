import { PlatformException } from '../../../src/core/channels';
import { bool, enumDp, text as textDp, value as valueDp } from '../dataPoints';

type Json = Record<string, unknown>;
type Mode = 'ro' | 'rw' | 'wr';

const value = (id: number, code: string, min: number, max: number, step: number, unit: string, initial: number, mode: Mode = 'rw') =>
  valueDp(id, code, { min, max, step, unit }, initial, mode);
// The support list outgrows the default text length, and the firmware owns it.
const text = (id: number, code: string, initial: string) => textDp(id, code, initial, 'ro', 255);

/** The food programmes the fryer's firmware knows, as the support data point lists them. */
export const FRYER_FOOD_IDS = [2, 5, 8, 9, 10, 13, 14, 15, 16, 17, 18, 19, 20, 23, 24, 25, 26, 27, 28, 31, 32, 33, 34, 35, 36];

function base64Of(bytes: readonly number[]): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += alphabet[(n >> 18) & 63]! + alphabet[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? alphabet[n & 63]! : '=';
  }
  return out;
}

/** Data point ids of the simulated fryer. */
export const FRYER_DP = {
  power: 1, start: 2, mode: 3, food: 4, support: 5, time: 6, temp: 7, remain: 8, status: 9, lamp: 10, voice: 11, lock: 12,
} as const;

/** The own-brand smart fryer whose firmware the behaviour below simulates. */
export const SMART_AIR_FRYER_PRODUCT = {
  productId: 'n6bq2zhi7xkd9fta',
  name: 'KOVRA Smart Air Fryer',
  category: 'kqzg',
  categoryCode: 'kqzg',
  deviceType: 4,
  flag: 8,
  dps: [
    bool(FRYER_DP.power, 'switch'),
    bool(FRYER_DP.start, 'start'),
    enumDp(FRYER_DP.mode, 'mode', ['empty', 'diy', 'roast', 'recipe'], 'diy'),
    value(FRYER_DP.food, 'food_id', 0, 255, 1, '', 0),
    text(FRYER_DP.support, 'support_id', base64Of(FRYER_FOOD_IDS)),
    value(FRYER_DP.time, 'cook_time', 1, 120, 1, 'min', 15),
    value(FRYER_DP.temp, 'cook_temperature', 40, 200, 5, '℃', 180),
    value(FRYER_DP.remain, 'remain_time', 0, 120, 1, 'min', 0, 'ro'),
    enumDp(FRYER_DP.status, 'status_mode', ['sleep', 'set_mode', 'wait_mode', 'run_mode', 'pause_mode', 'heat_finish'], 'sleep', 'ro'),
    bool(FRYER_DP.lamp, 'lamp'),
    bool(FRYER_DP.voice, 'voice'),
    bool(FRYER_DP.lock, 'child_lock'),
  ],
};

/** The data points the firmware below drives. */
export interface FryerFirmwareDps {
  readonly power: number;
  readonly start: number;
  readonly time: number;
  readonly remain: number;
  readonly status: number;
}

/** The older own-brand fryer of the demo home: the same firmware under other data point ids. */
export const OLDER_FRYER_PRODUCT_ID = 'e0wl8sut4mzc2rhy';
export const OLDER_FRYER_DP = { power: 1, start: 2, temp: 3, time: 4, mode: 5, status: 6, remain: 7, pause: 8, lock: 9 } as const;

/** Which products run the fryer firmware, and on which data points. */
export const FRYER_FIRMWARE: Readonly<Record<string, FryerFirmwareDps>> = {
  [SMART_AIR_FRYER_PRODUCT.productId]: FRYER_DP,
  [OLDER_FRYER_PRODUCT_ID]: OLDER_FRYER_DP,
};

/** What a behaviour may do on the simulated cloud. */
export interface BehaviourHost {
  /** The device's data points now; none when it is gone. */
  dpsOf(devId: string): Json | undefined;
  /** The device changes data points itself and reports them. */
  reportDps(devId: string, dps: Json): void;
  /** The data points of the device's firmware; none for a device without it. */
  firmwareOf(devId: string): FryerFirmwareDps | undefined;
}

const id = (n: number) => String(n);

/**
 * The fryer's firmware, simulated: it sleeps when idle, wakes a moment after
 * power on, runs a programme with falling remaining minutes, pauses on start
 * off, finishes with "heat_finish", and can stay asleep or refuse commands on
 * request. Its minute lasts 60 s divided by the time scale.
 */
export class AirFryerBehaviour {
  /** Device minutes per real minute. */
  timeScale = 1;
  /** Real ms from power on to leaving "sleep". */
  wakeMs = 1_500;
  /** Device minutes of idleness before it falls asleep. */
  sleepAfterMinutes = 10;
  /** Devices that ignore power on and stay asleep. */
  readonly stayAsleep = new Set<string>();
  /** Devices that refuse every command with this code. */
  readonly refusing = new Map<string, string>();
  private readonly timers = new Map<string, { wake?: ReturnType<typeof setTimeout>; tick?: ReturnType<typeof setInterval>; sleep?: ReturnType<typeof setTimeout> }>();

  constructor(private readonly host: BehaviourHost) {}

  setTimeScale(scale: number): void {
    if (!(scale > 0)) throw new Error('The time scale is a positive number');
    this.timeScale = scale;
  }

  /** The device asleep or refusing on request (browser tests reach this through the SDK's test handle). */
  setStayAsleep(devId: string, on = true): void {
    if (on) this.stayAsleep.add(devId);
    else this.stayAsleep.delete(devId);
  }

  setRefusing(devId: string, code: string | null = 'DEVICE_BUSY'): void {
    if (code) this.refusing.set(devId, code);
    else this.refusing.delete(devId);
  }

  private get minuteMs(): number {
    return 60_000 / this.timeScale;
  }

  check(devId: string): PlatformException | undefined {
    const code = this.refusing.get(devId);
    return code ? new PlatformException(code, 'The fryer refused the command') : undefined;
  }

  /** After a command's values were applied and reported. */
  applied(devId: string, accepted: Json): void {
    const dps = this.host.dpsOf(devId);
    const d = this.host.firmwareOf(devId);
    if (!dps || !d) return;
    const status = String(dps[id(d.status)] ?? 'sleep');
    if (id(d.power) in accepted) {
      if (accepted[id(d.power)] === true) {
        if (status === 'sleep' && !this.stayAsleep.has(devId)) this.later(devId, 'wake', this.wakeMs, () => this.idle(devId, 'set_mode'));
      } else {
        this.stop(devId);
        this.host.reportDps(devId, { [id(d.start)]: false, [id(d.remain)]: 0, [id(d.status)]: 'sleep' });
        return;
      }
    }
    if (id(d.start) in accepted) {
      const on = accepted[id(d.start)] === true;
      if (on && (status === 'set_mode' || status === 'wait_mode' || status === 'heat_finish')) this.run(devId, true);
      else if (on && status === 'pause_mode') this.run(devId, false);
      else if (!on && status === 'run_mode') this.pause(devId);
    }
    if (id(d.time) in accepted && (status === 'run_mode' || status === 'pause_mode')) {
      // A new time during a run moves what is left by the change.
      const time = Number(accepted[id(d.time)]);
      const delta = time - (this.totals.get(devId) ?? time);
      this.totals.set(devId, time);
      const remain = Math.max(1, Number(dps[id(d.remain)] ?? 0) + delta);
      if (delta !== 0) this.host.reportDps(devId, { [id(d.remain)]: remain });
    }
  }

  dispose(): void {
    for (const devId of [...this.timers.keys()]) this.stop(devId);
  }

  /** Programme minutes of each run, to know how far a new time moves it. */
  private readonly totals = new Map<string, number>();

  private run(devId: string, fresh: boolean): void {
    const dps = this.host.dpsOf(devId);
    const d = this.host.firmwareOf(devId);
    if (!dps || !d) return;
    this.clear(devId, 'sleep');
    const total = Number(dps[id(d.time)] ?? 0);
    if (fresh) this.totals.set(devId, total);
    const remain = fresh ? total : Number(dps[id(d.remain)] ?? total);
    this.host.reportDps(devId, { [id(d.status)]: 'run_mode', [id(d.remain)]: remain });
    this.clear(devId, 'tick');
    this.slot(devId).tick = setInterval(() => this.tick(devId), this.minuteMs);
  }

  private tick(devId: string): void {
    const dps = this.host.dpsOf(devId);
    const d = this.host.firmwareOf(devId);
    if (!dps || !d) return this.stop(devId);
    const left = Number(dps[id(d.remain)] ?? 0) - 1;
    if (left > 0) {
      this.host.reportDps(devId, { [id(d.remain)]: left });
      return;
    }
    this.clear(devId, 'tick');
    this.host.reportDps(devId, { [id(d.remain)]: 0, [id(d.start)]: false, [id(d.status)]: 'heat_finish' });
    this.idle(devId);
  }

  private pause(devId: string): void {
    const d = this.host.firmwareOf(devId);
    if (!d) return;
    this.clear(devId, 'tick');
    this.host.reportDps(devId, { [id(d.status)]: 'pause_mode' });
  }

  /** Idle with the power on: it falls asleep after a while. */
  private idle(devId: string, status?: string): void {
    const d = this.host.firmwareOf(devId);
    if (!d) return;
    if (status) this.host.reportDps(devId, { [id(d.status)]: status });
    this.later(devId, 'sleep', this.sleepAfterMinutes * this.minuteMs, () => {
      this.host.reportDps(devId, { [id(d.power)]: false, [id(d.start)]: false, [id(d.status)]: 'sleep' });
    });
  }

  private later(devId: string, which: 'wake' | 'sleep', ms: number, action: () => void): void {
    this.clear(devId, which);
    this.slot(devId)[which] = setTimeout(() => {
      delete this.slot(devId)[which];
      if (this.host.dpsOf(devId)) action();
    }, ms);
  }

  private slot(devId: string) {
    let slot = this.timers.get(devId);
    if (!slot) this.timers.set(devId, (slot = {}));
    return slot;
  }

  private clear(devId: string, which: 'wake' | 'tick' | 'sleep'): void {
    const slot = this.timers.get(devId);
    const timer = slot?.[which];
    if (timer === undefined) return;
    if (which === 'tick') clearInterval(timer as ReturnType<typeof setInterval>);
    else clearTimeout(timer as ReturnType<typeof setTimeout>);
    delete slot![which];
  }

  private stop(devId: string): void {
    this.clear(devId, 'wake');
    this.clear(devId, 'tick');
    this.clear(devId, 'sleep');
    this.timers.delete(devId);
    this.totals.delete(devId);
  }
}
