import { settle, startSimulatedHome } from '../../testing/simulatedHome';
import type { SchemaEntry } from '../controlTestKit';
import { _parseDps } from '../dataPoints';
import { AirFryerCommands } from './AirFryerCommands';
import { airFryerView } from './airFryerView';

/** The schema of a fryer with every role, as the simulated smart fryer has it. */
export const FRYER_SCHEMA: SchemaEntry[] = [
  { id: 1, code: 'switch', type: 'bool' },
  { id: 2, code: 'start', type: 'bool' },
  { id: 3, code: 'mode', type: 'enum', range: ['empty', 'diy', 'roast', 'recipe'] },
  { id: 4, code: 'food_id', min: 0, max: 255 },
  { id: 5, code: 'support_id', type: 'string', mode: 'ro' },
  { id: 6, code: 'cook_time', min: 1, max: 60 },
  { id: 7, code: 'cook_temperature', min: 40, max: 200, step: 5 },
  { id: 8, code: 'remain_time', mode: 'ro' },
  { id: 9, code: 'status_mode', type: 'enum', mode: 'ro', range: ['sleep', 'set_mode', 'run_mode', 'pause_mode'] },
  { id: 10, code: 'lamp', type: 'bool' },
  { id: 11, code: 'voice', type: 'bool' },
];

/** A signed-in holder over the simulated SDK with one smart fryer, selected, and the screen's commands over it. */
export async function fryerHarness() {
  const home = await startSimulatedHome({
    sdk: { seed: 37, newAccountHome: 'empty' },
    cookingNotifications: { observe() {}, clearAll: () => Promise.resolve() },
  });
  const { sdk, cubit } = home;
  const devId = String((await home.select('smartAirFryer')).devId);

  const view = () => {
    const device = cubit.state.devices.find((d) => d.devId === devId)!;
    return airFryerView(device, _parseDps(device, cubit.state.selectedDeviceDps, 'en'), false, 'en');
  };
  const host = {
    cubit,
    mounted: true,
    feedback: [] as string[],
    recipeBooks: 0,
    isMounted: () => host.mounted,
    isCurrentRoute: () => true,
    rebuild: () => {
      commands.build = view();
    },
    openRecipeBook: () => {
      host.recipeBooks++;
    },
    nextFrame: () => Promise.resolve(),
    voiceFeedback: (_device: string, control: string) => host.feedback.push(control),
    lightHaptic() {},
  };
  const commands = new AirFryerCommands(host, view());
  /** The commands the SDK was given, in order. */
  const writes = () => home.published(devId);
  /** The device moves on by itself (its own buttons, or a state the test needs). */
  const report = async (dps: Record<string, unknown>) => {
    sdk.reportDps(devId, dps);
    await settle();
    host.rebuild();
  };
  const close = () => home.close();
  return { sdk, cubit, devId, commands, host, view, writes, report, close };
}

export { settle };
