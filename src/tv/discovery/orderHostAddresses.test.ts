import { TvDiscovery } from './TvDiscovery';

describe("the order of a set's addresses", () => {
  it.each([
    ['fe80::1%wlan0', 2],
    ['FEBF::abcd', 2],
    ['fe8::1', 1],
    ['fec0::1', 1],
    ['2001:db8::1', 1],
    ['::ffff:192.168.1.2', 1],
    ['1:2:3:4:5:6:7:8', 1],
    ['1:2:3', 3],
    ['1::2::3', 3],
    ['1:2:3:4:5:6:7:8:9', 3],
    ['12345::1', 3],
    ['169.254.3.4', 2],
    ['192.168.1.20', 0],
    ['256.1.1.1', 3],
    ['tv.local', 3],
  ])('%s ranks %i', (address, rank) => {
    // Ranks 0..3 are told apart by sorting the address after one of each rank.
    const probes = ['host.name', '169.254.0.1', '2001:db8::2', '10.0.0.1'];
    const order = TvDiscovery.orderHostAddresses([...probes, address]);
    const expected = [probes[3], probes[2], probes[1], probes[0]];
    expected.splice(rank + 1, 0, address);
    expect(order).toEqual(expected);
  });
});
