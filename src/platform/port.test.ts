/*
 * Covers when a port builds its default and when a bound adapter takes its place.
 */
import { port } from './port';

describe('port', () => {
  it('makes the default once, on first use, unless an adapter was bound', () => {
    const makeDefault = jest.fn(() => ({ name: 'default' }));
    const facility = port(makeDefault);
    expect(makeDefault).not.toHaveBeenCalled();
    expect(facility.get()).toBe(facility.get());
    expect(makeDefault).toHaveBeenCalledTimes(1);

    const bound = { name: 'bound' };
    facility.bind(bound);
    expect(facility.get()).toBe(bound);

    const early = port(makeDefault);
    early.bind(bound);
    expect(early.get()).toBe(bound);
    // Still 1, from the first port: binding before the first `get` means this port never builds a
    // default.
    expect(makeDefault).toHaveBeenCalledTimes(1);
  });
});
