import { DioService, PlaceModel } from '@/shop';

/** The kinds of place the backend lists. */
export type PlaceType = 'branch' | 'service_center';

/** The shop's places of one kind, through its own API client. */
export class PlacesDatasource {
  constructor(private readonly dio: DioService = new DioService()) {}

  /** The places in the order of the reply; one unreadable place fails the whole list. */
  async getPlaces(type: PlaceType): Promise<PlaceModel[]> {
    const reply = await this.dio.get('places', { queryParameters: { type } });
    if (reply.statusCode !== 200) throw new Error(`Failed to load places: ${reply.statusCode}`);
    const body = reply.data;
    const data =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Record<string, unknown>).data
        : undefined;
    if (!Array.isArray(data)) throw new Error('Places payload is not a list');
    return data.map((place: unknown) =>
      PlaceModel.fromJson(
        typeof place === 'object' && place !== null && !Array.isArray(place)
          ? { ...(place as Record<string, unknown>) }
          : place,
      ),
    );
  }
}
