/**
 * @jest-environment node
 */
import { withLoopbackHost } from './metroArgs';

// Rows with a host flag, alone, with a value or joined by "=", pass unchanged, while the others
// gain --localhost at the end. "--hostname" merely begins with "--host", so it does not count as a
// choice.
describe("npm run dev's Metro arguments", () => {
  it.each([
    [[], ['--localhost']],
    [
      ['--port', '8082', '--clear'],
      ['--port', '8082', '--clear', '--localhost'],
    ],
    [['--lan'], ['--lan']],
    [['--tunnel'], ['--tunnel']],
    [
      ['--host', 'lan'],
      ['--host', 'lan'],
    ],
    [['--host=tunnel'], ['--host=tunnel']],
    [
      ['-m', 'lan'],
      ['-m', 'lan'],
    ],
    [['--offline'], ['--offline']],
    [['--localhost'], ['--localhost']],
    [['--hostname'], ['--hostname', '--localhost']],
  ])('serves %j on %j', (given, passed) => {
    expect(withLoopbackHost(given)).toEqual(passed);
  });
});
