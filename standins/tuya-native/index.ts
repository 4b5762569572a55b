export {
  TuyaSdkSimulation,
  DEMO_WIFI,
  type TuyaCloudAccount,
  type TuyaStandinCall,
  type TuyaSdkSimulationOptions,
  type NearbyDevice,
  type PairingScript,
  type ScriptedOutcome,
  type SimulationTimings,
  type SimulatedPermissions,
  type WifiNetwork,
} from './TuyaSdkSimulation';
export {
  bindTuyaNativeStandin,
  type TuyaNativeStandin,
  type TuyaNativeStandinOptions,
} from './tuyaNativeStandin';
export { bindAppTuyaSimulation, unbindAppTuyaSimulation } from './appSimulation';
export {
  SIMULATED_PRODUCTS,
  productOfKind,
  productById,
  type SimulatedKind,
  type SimulatedProduct,
} from './catalogue';
export { AirFryerBehaviour, SMART_AIR_FRYER_PRODUCT, FRYER_DP, FRYER_FOOD_IDS } from './models/airFryer';
export { SimulatedRuntimePermissions } from './permissionsStandin';
export { PAIRING_NEARBY, PAIRING_WIFI } from './models/pairing';
export { domDevicePanelView, type DevicePanel, type DevicePanelView, type PanelDp } from './devicePanel';
export { browserCloudStore, type CloudStore } from './cloudStore';
