/**
 * @jest-environment node
 */
import { PlaceModel } from '@/shop';
import { withShopStandin } from '@/shop/testing';

import { placeDescriptionLines } from './PlaceCard';
import { PlacesCubit, type PlacesState } from './PlacesCubit';
import { PlacesDatasource } from './PlacesDatasource';
import type { PlacesRepository } from './PlacesRepository';

const ctx = withShopStandin();

describe('PlacesDatasource over GET /places', () => {
  const source = () => new PlacesDatasource();

  it('asks for one kind and keeps the order of the reply', async () => {
    const branches = await source().getPlaces('branch');
    expect(branches.map((p) => p.title)).toEqual([
      'Шоурум KOVRA на Амира Темура',
      'KOVRA Сергели',
      'KOVRA Чиланзар',
    ]);
    // The last recorded request is checked, so the query belongs to the call just made.
    expect(ctx.api.requests.to('/places').at(-1)?.query).toEqual({ type: 'branch' });
    expect(await source().getPlaces('service_center')).toHaveLength(2);
  });

  // The 204 case stops at the status check. The other two pass it and fail on the payload, because
  // a list is accepted only under the "data" key of an object.
  it.each([
    ['a status other than 200', { status: 204, body: '' }, 'Failed to load places: 204'],
    [
      'data that is an object',
      { status: 200, body: { data: { id: 1 } } },
      'Places payload is not a list',
    ],
    ['a body that is a list', { status: 200, body: [] }, 'Places payload is not a list'],
  ])('fails on %s', async (_, answer, message) => {
    ctx.api.faults.injectJson({ method: 'GET', path: '/places', ...answer });
    await expect(source().getPlaces('branch')).rejects.toThrow(message);
  });

  it('fails the whole list on one place it cannot read, and on an error reply', async () => {
    // The first entry is readable and the second has a string id, so the rejection shows that no
    // partial list is returned.
    ctx.api.faults.injectJson({
      method: 'GET',
      path: '/places',
      status: 200,
      body: {
        data: [
          { id: 1, title: 'a' },
          { id: '2', title: 'b' },
        ],
      },
    });
    await expect(source().getPlaces('branch')).rejects.toBeDefined();
    ctx.api.faults.injectJson({
      method: 'GET',
      path: '/places',
      status: 500,
      body: { message: 'down' },
    });
    await expect(source().getPlaces('branch')).rejects.toBeDefined();
  });
});

/** A repository whose answers the test releases one by one. */
class HeldPlaces implements PlacesRepository {
  /**
   * Calls are kept in order, so calls[0] belongs to the first load and can be answered after
   * calls[1].
   */
  readonly calls: { resolve(p: PlaceModel[]): void; reject(e: unknown): void }[] = [];
  getPlaces(): Promise<PlaceModel[]> {
    // A promise executor runs at once, and load reaches the repository before its first wait, so
    // the entry exists as soon as load returns.
    return new Promise((resolve, reject) => this.calls.push({ resolve, reject }));
  }
}

const place = (title: string) => PlaceModel.fromJson({ id: 1, title });

describe('PlacesCubit', () => {
  // Records the states emitted after subscribing; the expected lists below therefore do not start
  // with PlacesInitial.
  const record = (cubit: PlacesCubit) => {
    const seen: PlacesState['type'][] = [];
    cubit.subscribe((s) => seen.push(s.type));
    return seen;
  };
  // A zero timer fires after the pending promise callbacks, so load has handled its answer by
  // then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('shows loading only for a first load or after a failure, and keeps places through a failed reload', async () => {
    const repo = new HeldPlaces();
    const cubit = new PlacesCubit(repo, 'branch');
    const seen = record(cubit);
    void cubit.load();
    repo.calls[0]!.reject(new Error('x'));
    await settle();
    void cubit.load();
    repo.calls[1]!.resolve([place('a')]);
    await settle();
    void cubit.load();
    repo.calls[2]!.reject(new Error('x'));
    await settle();
    // Three loads give four states: loading and failure, then loading and loaded. The third adds
    // nothing, since places are on show when it starts and its failure is ignored.
    expect(seen).toEqual(['PlacesLoading', 'PlacesFailure', 'PlacesLoading', 'PlacesLoaded']);
    expect(cubit.state).toEqual({ type: 'PlacesLoaded', places: [place('a')] });
  });

  it('turns an empty reply into PlacesEmpty, and a failed reload of it into PlacesFailure', async () => {
    const repo = new HeldPlaces();
    const cubit = new PlacesCubit(repo, 'service_center');
    const seen = record(cubit);
    void cubit.load();
    repo.calls[0]!.resolve([]);
    await settle();
    // This reload starts from PlacesEmpty, so no second PlacesLoading is recorded before the
    // failure.
    void cubit.load();
    repo.calls[1]!.reject(new Error('x'));
    await settle();
    expect(seen).toEqual(['PlacesLoading', 'PlacesEmpty', 'PlacesFailure']);
  });

  it('lets only the newest of overlapping loads answer, and nothing after close', async () => {
    const repo = new HeldPlaces();
    const cubit = new PlacesCubit(repo, 'branch');
    void cubit.load();
    void cubit.load();
    // The second load answers first. The first still holds number 1 while the counter is at 2, so
    // its late "old" list is discarded.
    repo.calls[1]!.resolve([place('new')]);
    await settle();
    repo.calls[0]!.resolve([place('old')]);
    await settle();
    expect(cubit.state).toEqual({ type: 'PlacesLoaded', places: [place('new')] });
    void cubit.load();
    // Closing comes before the third answer; without the closed check the empty list would go on
    // to be emitted as PlacesEmpty.
    await cubit.close();
    repo.calls[2]!.resolve([]);
    await settle();
    expect(cubit.state.type).toBe('PlacesLoaded');
  });
});

describe('placeDescriptionLines', () => {
  // The rows cover a missing description, one made of blanks only, and one mixing both kinds of
  // line break, where spaces inside a line survive.
  it.each([
    [undefined, []],
    ['  \n \r\n  ', []],
    ['  Tashkent, 1 \n\n  Daily 10–21  \r\nnote', ['Tashkent, 1', 'Daily 10–21', 'note']],
  ])('%p gives %p', (description, lines) => {
    expect(placeDescriptionLines(description)).toEqual(lines);
  });
});
