import { OVERVIEWS } from '../catalogue/seed';
import type { StandinContext, StandinModule } from '../context';

const counted = new WeakMap<StandinContext, Map<number, number>>();

/** Views counted by this stand-in on top of an overview's seeded count. */
export function countedViews(ctx: StandinContext, overviewId: number): number {
  return counted.get(ctx)?.get(overviewId) ?? 0;
}

/** Counts a watched video overview for an installation. */
export const overviewCountModule: StandinModule = (api, ctx) => {
  const counts = new Map<number, number>();
  counted.set(ctx, counts);
  // Empties the map in place, so the entry in counted still points at the map the route writes to
  // after a reset.
  ctx.onReset(() => counts.clear());

  api.post('/overviews/count', async (request, reply) => {
    const body = (request.body ?? {}) as { device_id?: unknown; overview_id?: unknown };
    if (typeof body.device_id !== 'string' || body.device_id.trim() === '') {
      return reply.code(422).send({ message: 'The device_id field is required.' });
    }
    const id = body.overview_id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      return reply.code(422).send({ message: 'The overview_id field must be an integer.' });
    }
    const overview = OVERVIEWS.find((o) => o.id === id);
    if (!overview) return reply.code(404).send({ message: 'Overview not found' });
    counts.set(id, (counts.get(id) ?? 0) + 1);
    // The tally already includes this watch: 10 seeded views and a first watch give 11.
    return { data: { overview_id: id, watch_count: overview.views + (counts.get(id) ?? 0) } };
  });
};
