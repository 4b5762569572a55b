import { DeviceAssignmentArgs as RouteDeviceAssignmentArgs } from '@/shell/router';

import { ThingSmartDeviceModel, type JsonMap } from '../core';

/** What the pairing page hands the assignment page: the device it just paired. */
export class DeviceAssignmentArgs extends RouteDeviceAssignmentArgs<ThingSmartDeviceModel> {
  constructor(device: ThingSmartDeviceModel) {
    if (!(device instanceof ThingSmartDeviceModel)) throw new TypeError('DeviceAssignmentArgs needs a ThingSmartDeviceModel');
    super(device);
  }
}

/** The paired device of the route's extra, whether it came as the model or as the SDK's record. */
export function assignmentDeviceOf(args: RouteDeviceAssignmentArgs): ThingSmartDeviceModel {
  const device = args.device;
  return device instanceof ThingSmartDeviceModel ? device : ThingSmartDeviceModel.fromJson(device as JsonMap);
}
