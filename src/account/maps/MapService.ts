/** A point in degrees. */
export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A box by its north-east and south-west corners. */
export interface MapBox {
  readonly northEast: MapPoint;
  readonly southWest: MapPoint;
}

/** One address suggestion as the map service gives it. */
export interface MapSuggestion {
  readonly title: string;
  readonly subtitle?: string;
  readonly displayText: string;
  readonly searchText: string;
  readonly center?: MapPoint;
}

export interface MapSuggestReply {
  readonly suggestions?: readonly MapSuggestion[];
  readonly error?: string;
}

/** One result of a search by text or by point. */
export interface MapSearchItem {
  readonly name: string;
  /** The toponym's formatted address, when the result is a toponym with one. */
  readonly formattedAddress?: string;
  readonly geometries: readonly { readonly point?: MapPoint }[];
}

/** One request to the service: its reply, and the session that must be closed after it. */
export interface MapSession<T> {
  readonly reply: Promise<T>;
  close(): void;
}

export type MapSearchGeometry = { readonly box: MapBox } | { readonly point: MapPoint };

/** The outside map service: suggestions, search by text (forward) and by point (reverse). */
export interface MapService {
  suggest(
    text: string,
    options: { box: MapBox; userPosition: MapPoint },
  ): MapSession<MapSuggestReply>;
  searchByText(text: string, geometry: MapSearchGeometry): MapSession<readonly MapSearchItem[]>;
  searchByPoint(point: MapPoint): MapSession<readonly MapSearchItem[]>;
}

export function boxContains(box: MapBox, point: MapPoint): boolean {
  return (
    point.latitude >= box.southWest.latitude &&
    point.latitude <= box.northEast.latitude &&
    point.longitude >= box.southWest.longitude &&
    point.longitude <= box.northEast.longitude
  );
}
