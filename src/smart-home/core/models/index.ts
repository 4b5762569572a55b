export {
  ThingSmartDeviceModel,
  DEVICE_KEY_NAMES,
  type ThingSmartDeviceFields,
} from './ThingSmartDeviceModel';
export { ThingSmartHomeModel, ThingSmartRoomModel } from './ThingSmartHomeModel';
export { ThingSmartSchemaModel, Property, thingSmartSchemaModelFromJson } from './ThingSmartSchemaModel';
export { ThingSmartUserModel } from './ThingSmartUserModel';
export {
  Mode,
  PropertyType,
  ThingSmartSchemaModelType,
  Role,
  ThingHomeStatus,
  EnumValues,
  modeValues,
  propertyTypeValues,
  thingSmartSchemaModelTypeValues,
} from './enums';
export { RecordTypeError, asTextKeyedMap, isPlainMap, textForm, type JsonMap } from './recordReading';
export { dpCommand, dpEntries, dpsObject, dpsText, toDpCommand, type DpCommand, type DpsInput } from './dpCommand';
