export * from './airFryerPresets';
export * from './airFryerValues';
export * from './airFryerRunClock';
export * from './AirFryerProgramme';
export * from './SmartHomeVoiceSurface';
export * from './airFryerDps';
export * from './AirFryerCommands';
export * from './airFryerView';
