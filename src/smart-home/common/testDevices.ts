import { ThingSmartDeviceModel, type JsonMap } from '../core';

/** A device record with only the fields a case needs. */
export function device(fields: JsonMap = {}): ThingSmartDeviceModel {
  return ThingSmartDeviceModel.fromJson({ devId: 'dev-1', name: '', productId: '', ...fields });
}
