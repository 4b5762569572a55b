import type { MapPoint } from './MapService';

/** Camera moves on a created map. */
export interface MapController {
  moveCamera(target: MapPoint, zoom: number): void;
}

export interface MapViewProps {
  /** The one placemark, when set. */
  readonly placemark: MapPoint | undefined;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly onMapCreated: (controller: MapController) => void;
  readonly onMapTap: (point: MapPoint) => void;
  readonly testID?: string;
}
