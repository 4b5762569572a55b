import { TuyaSdkSimulation, type TuyaSdkSimulationOptions } from './TuyaSdkSimulation';

export type { TuyaCloudAccount, TuyaStandinCall } from './TuyaSdkSimulation';
export type TuyaNativeStandin = TuyaSdkSimulation;
export type TuyaNativeStandinOptions = TuyaSdkSimulationOptions;

/** A fresh simulated SDK bound to the channels; `unbind()` takes it off again. */
export function bindTuyaNativeStandin(options: TuyaNativeStandinOptions = {}): TuyaNativeStandin {
  return new TuyaSdkSimulation(options).bind();
}
