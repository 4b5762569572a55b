export { Cubit, type Listener } from './Cubit';
export { useCubit } from './useCubit';
export { useOwnedCubit, type Closable } from './useOwnedCubit';
export {
  ChangeNotifier,
  ValueNotifier,
  useValueNotifier,
  type ValueListenable,
} from './ValueNotifier';
export { BroadcastStream, type StreamListener } from './BroadcastStream';
export { log, logEntries, clearLog, setLogPrinting, type LogEntry } from './log';
export { requestActivity } from './requestActivity';
export { afterFirstFrame } from './afterFirstFrame';
export { launchContent } from './launchContent';
export {
  MethodChannel,
  EventChannel,
  ChannelHost,
  MissingPluginException,
  PlatformException,
  isMissingPlugin,
  type MethodHandler,
  type EventSource,
  type EventSink,
  type ChannelSubscription,
} from './channels';
export {
  RootScope,
  rootScope,
  resetRootScope,
  rootToken,
  useRoot,
  RootScopeProvider,
  useRootScope,
  type RootToken,
} from './RootScope';
export {
  getSettings,
  overrideSettings,
  resetSettings,
  resolveAddress,
  type Settings,
  type SettingsPatch,
} from './settings';
export { parseWebAddress, isLaunchableLink, type WebAddress } from './webAddress';
export { isMockDataEnabled, disableMockData } from './mockData';
export { onDemand, onDemandComponent, useOnDemand, type OnDemand } from './onDemand';
