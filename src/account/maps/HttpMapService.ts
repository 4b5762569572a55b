import { getSettings, resolveAddress } from '@/core';
import { httpLibrary } from '@/core/httpLibrary';

import type {
  MapBox,
  MapPoint,
  MapSearchGeometry,
  MapSearchItem,
  MapService,
  MapSession,
  MapSuggestion,
  MapSuggestReply,
} from './MapService';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function pointOf(v: unknown): MapPoint | undefined {
  if (!isMap(v)) return undefined;
  const { lat, lon } = v;
  return typeof lat === 'number' &&
    typeof lon === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lon)
    ? { latitude: lat, longitude: lon }
    : undefined;
}

const boxParam = (box: MapBox) =>
  `${box.northEast.latitude},${box.northEast.longitude}~${box.southWest.latitude},${box.southWest.longitude}`;
const pointParam = (p: MapPoint) => `${p.latitude},${p.longitude}`;

function suggestionOf(v: unknown): MapSuggestion | undefined {
  if (!isMap(v)) return undefined;
  const title = text(v.title) ?? '';
  return {
    title,
    subtitle: text(v.subtitle),
    displayText: text(v.display_text) ?? '',
    searchText: text(v.search_text) ?? title,
    center: pointOf(v.center),
  };
}

function itemOf(v: unknown): MapSearchItem | undefined {
  if (!isMap(v)) return undefined;
  const geometries = Array.isArray(v.geometries) ? v.geometries : [];
  return {
    name: text(v.name) ?? '',
    formattedAddress: text(v.formatted_address),
    geometries: geometries.map((g) => ({ point: isMap(g) ? pointOf(g.point) : undefined })),
  };
}

function itemsOf(body: unknown): readonly MapSearchItem[] {
  if (!isMap(body) || !Array.isArray(body.items)) throw new Error('Malformed map search reply');
  return body.items.map(itemOf).filter((i): i is MapSearchItem => i !== undefined);
}

/** The map service over HTTP; its address and key are settings. */
export class HttpMapService implements MapService {
  private request<T>(
    path: string,
    params: Record<string, string>,
    read: (body: unknown) => T,
  ): MapSession<T> {
    const { serviceUrl, apiKey } = getSettings().maps;
    const url = new URL(path, resolveAddress(serviceUrl));
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    if (apiKey !== '') url.searchParams.set('apikey', apiKey);
    const abort = new AbortController();
    const reply = httpLibrary
      .load()
      .then(({ default: axios }) =>
        axios.get<unknown>(url.toString(), {
          signal: abort.signal,
          validateStatus: () => true,
          timeout: 15_000,
        }),
      )
      .then((response) => {
        const body = response.data;
        if (response.status < 200 || response.status >= 300) {
          const message = isMap(body) ? text(body.error) : undefined;
          throw new Error(message ?? `Map service answered ${response.status}`);
        }
        return read(body);
      });
    return { reply, close: () => abort.abort() };
  }

  suggest(
    query: string,
    options: { box: MapBox; userPosition: MapPoint },
  ): MapSession<MapSuggestReply> {
    return this.request(
      'v1/suggest',
      {
        text: query,
        bbox: boxParam(options.box),
        ull: pointParam(options.userPosition),
        strict_bounds: '1',
      },
      (body): MapSuggestReply => {
        if (!isMap(body)) return { error: 'Malformed suggestion reply' };
        if (typeof body.error === 'string') return { error: body.error };
        const list = Array.isArray(body.results) ? body.results : [];
        return {
          suggestions: list.map(suggestionOf).filter((s): s is MapSuggestion => s !== undefined),
        };
      },
    );
  }

  searchByText(query: string, geometry: MapSearchGeometry): MapSession<readonly MapSearchItem[]> {
    const where: Record<string, string> =
      'box' in geometry ? { bbox: boxParam(geometry.box) } : { ll: pointParam(geometry.point) };
    return this.request('v1/search', { text: query, ...where }, itemsOf);
  }

  searchByPoint(point: MapPoint): MapSession<readonly MapSearchItem[]> {
    return this.request('v1/reverse', { ll: pointParam(point) }, itemsOf);
  }
}

let shared: MapService = new HttpMapService();

/** The app's map service; tests put a stand-in client of their own here. */
export const mapService = {
  get instance(): MapService {
    return shared;
  },
  set instance(service: MapService) {
    shared = service;
  },
};
