/*
 * Opens an IPv4 datagram socket and resolves once it is bound.
 */
import * as dgram from 'node:dgram';

import type { UdpOpen } from './UdpSocket';

/** UDP over Node's dgram, for tests and stand-ins. */
export const nodeUdpOpen: UdpOpen = () =>
  new Promise((resolve, reject) => {
    const socket = dgram.createSocket('udp4');
    socket.once('error', reject);
    // Port 0 lets the system pick a free one. Broadcasting is enabled in the callback because Node
    // needs a bound socket for it.
    socket.bind(0, '0.0.0.0', () => {
      socket.off('error', reject);
      socket.setBroadcast(true);
      resolve({
        send: (data, address, port) =>
          new Promise((done, fail) =>
            socket.send(data, port, address, (error) => (error ? fail(error) : done())),
          ),
        close: () => socket.close(),
      });
    });
  });
