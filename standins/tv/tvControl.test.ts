/** @jest-environment node */
import { request } from 'node:http';

import { fixtureIdentity } from '../../src/tv/testing/tvFixtures';
import { startTvStandin, type TvStandin } from './tvStandin';

let tv: TvStandin;
let withHook: TvStandin;
beforeAll(async () => {
  tv = await startTvStandin();
  withHook = await startTvStandin({ pairedRoute: true });
});
afterAll(async () => {
  await tv.stop();
  await withHook.stop();
});

function send(
  standin: TvStandin,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<number> {
  const { port } = new URL(standin.controlUrl);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method: body ? 'POST' : 'GET', path, headers });
    req.on('response', (response) => {
      // The body is not needed, but it has to be drained or 'end' would not fire and the promise
      // would stay pending.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const LIVING = `/sets/${encodeURIComponent('Living Room TV')}`;
const OFF = JSON.stringify({ power: 'off' });
const JSON_TYPE = { 'Content-Type': 'application/json' };

describe("the TV stand-in's control endpoint", () => {
  // Any Origin is refused, even the app's own, while the Host and Content-Type cases carry no
  // Origin, so each meets its own status code.
  it.each<[string, Record<string, string>, string | undefined, number]>([
    ['a page of another origin', { Origin: 'http://evil.example', ...JSON_TYPE }, OFF, 403],
    ['a sandboxed page', { Origin: 'null', ...JSON_TYPE }, OFF, 403],
    ["the app's own page", { Origin: 'http://127.0.0.1:8080', ...JSON_TYPE }, OFF, 403],
    ['another host name', { Host: 'evil.example:8900', ...JSON_TYPE }, OFF, 421],
    ['a text/plain body', { 'Content-Type': 'text/plain;charset=UTF-8' }, OFF, 415],
    ['a body with no type', {}, OFF, 415],
    ['a body past the bound', JSON_TYPE, JSON.stringify({ x: 'x'.repeat(200_000) }), 413],
  ])('refuses %s and changes nothing', async (_label, headers, body, status) => {
    expect(await send(tv, `${LIVING}/power`, headers, body)).toBe(status);
    // The status alone would not show that the command was dropped, so the set's power is checked
    // too.
    expect(tv.set('Living Room TV').power).toBe('on');
  });

  it('refuses a page even a read, and answers a local process', async () => {
    expect(await send(tv, '/sets', { Origin: 'http://evil.example' })).toBe(403);
    expect(await send(tv, '/sets', {})).toBe(200);
    // The Host names port 1, so a local name is accepted whatever port follows it.
    expect(await send(tv, '/sets', { Host: 'localhost:1' })).toBe(200);
  });

  it('takes a JSON body from a local process', async () => {
    const set = tv.set('Bedroom TV');
    expect(await send(tv, `/sets/${encodeURIComponent(set.name)}/power`, JSON_TYPE, OFF)).toBe(200);
    expect(set.power).toBe('off');
    await set.setPower('standby');
  });

  it('marks a certificate paired only when the hook is turned on', async () => {
    const { certificatePem } = await fixtureIdentity();
    const body = JSON.stringify({ certificatePem });
    expect(await send(tv, `${LIVING}/paired`, JSON_TYPE, body)).toBe(404);
    expect(tv.set('Living Room TV').snapshot().pairedFingerprints).toEqual([]);
    expect(await send(withHook, `${LIVING}/paired`, JSON_TYPE, body)).toBe(200);
    expect(withHook.set('Living Room TV').snapshot().pairedFingerprints).toHaveLength(1);
  });
});
