/*
 * Chooses the view by the page's `kind`: 'rooms' opens the room management with its home,
 * otherwise the device editor opens with its device.
 */
import { DeviceEditPage } from './DeviceEditPage';
import { RoomManagementPage } from './RoomManagementPage';
import type { RoomPage } from './roomPages';

/** One room or edit page over the app. */
export function RoomPageView({
  page,
  onClose,
}: {
  readonly page: RoomPage;
  readonly onClose: () => void;
}) {
  return page.kind === 'rooms' ? (
    <RoomManagementPage selectedHome={page.home} onClose={onClose} />
  ) : (
    <DeviceEditPage device={page.device} onClose={onClose} />
  );
}
