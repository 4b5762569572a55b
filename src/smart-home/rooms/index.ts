export { DeviceAssignmentArgs, assignmentDeviceOf } from './DeviceAssignmentArgs';
export { DeviceAssignmentPage, DeviceAssignmentRoute, type DeviceAssignmentPageProps } from './DeviceAssignmentPage';
export { DeviceEditPage, type DeviceEditPageProps } from './DeviceEditPage';
export { RoomManagementPage, type RoomManagementPageProps } from './RoomManagementPage';
export {
  RoomPagesHost,
  pushDeviceEditPage,
  pushRoomManagementPage,
  closeAllRoomPages,
  useRoomPageShown,
} from './roomPages';
export { RoomPageView } from './roomPageViews';
