/*
 * Checks how the smart-home bridge moves between pages and when it adds its part to the page
 * context. A fake owner page and mocked navigation share one location variable, so a move made by
 * the code under test is at once visible as the page's new address. Moves and context refreshes
 * are written to one list, which lets the tests check their order as well as their number.
 */
import { goLocation, pushLocation } from '@/navigation';
import { TvDevice } from '@/tv';
import type { ZelVoiceCubit } from '@/voice/session';

import { voiceOwnership, type VoiceOwnerCandidate } from '../shellVoice';

import { _navigateForSmartHomeVoice, prepareSmartHomeVoiceContext } from './voiceSmartHome';

// Only the two moving functions are replaced; the rest of the navigation module stays real, as the
// code under test may rely on it.
jest.mock('@/navigation', () => ({
  ...jest.requireActual('@/navigation'),
  goLocation: jest.fn(),
  pushLocation: jest.fn(),
}));

const moves: string[] = [];
let location = '/smart-home';
let onScreen = true;
/**
 * Its functions read the variables on each call, so a test can move the page or hide it after it
 * was attached.
 */
const page: VoiceOwnerCandidate = {
  identity: 'test-page',
  isOnScreen: () => onScreen,
  refreshVoiceContextSoon: () => undefined,
  location: () => location,
};
const cubit = {
  // Joins the same list as the moves, so a refresh that came before its navigation would fail the
  // comparison.
  refreshPageContext: async () => void moves.push('refresh'),
} as unknown as ZelVoiceCubit;
const tv = new TvDevice({
  name: 'TV',
  host: '127.0.0.2',
  port: 6466,
  deviceId: 'tv_remote_cert_a',
});

beforeEach(() => {
  // Emptied in place because the mocks and the cubit stub write to this very array.
  moves.length = 0;
  onScreen = true;
  jest.mocked(goLocation).mockImplementation((to, extra) => {
    // The suffix shows that the device was passed along with the address, without comparing the
    // object itself.
    moves.push(`go ${to}${extra ? ' +tv' : ''}`);
    location = to;
  });
  jest.mocked(pushLocation).mockImplementation((to, extra) => {
    moves.push(`push ${to}${extra ? ' +tv' : ''}`);
    location = to;
  });
  voiceOwnership.attach(page);
});
// Ownership is shared module state, so it is given up after each test.
afterEach(() => voiceOwnership.detach(page));

describe('the smart-home bridge navigator', () => {
  // Entering from the smart-home root or from outside pushes, so going back returns there. From a
  // device page the location is replaced with go. When already at the target, nothing moves but
  // the context is still refreshed.
  it.each([
    ['/smart-home/control?deviceId=a', '/smart-home', undefined, ['go /smart-home', 'refresh']],
    ['/smart-home', '/smart-home', undefined, ['refresh']],
    [
      '/smart-home',
      '/smart-home/tv-remote?deviceId=t',
      tv,
      ['push /smart-home/tv-remote?deviceId=t +tv', 'refresh'],
    ],
    [
      '/smart-home/control?deviceId=a',
      '/smart-home/tv-remote?deviceId=t',
      tv,
      ['go /smart-home/tv-remote?deviceId=t +tv', 'refresh'],
    ],
    ['/market', '/smart-home/pair', undefined, ['push /smart-home/pair', 'refresh']],
  ])('from %s to %s', async (from, to, extra, expected) => {
    location = from;
    await _navigateForSmartHomeVoice(() => cubit, to, extra);
    expect(moves).toEqual(expected);
  });

  it('fails without a shell page on screen, and moves nothing', async () => {
    onScreen = false;
    // The move is refused before any navigation or refresh, which the empty list below confirms.
    await expect(_navigateForSmartHomeVoice(() => cubit, '/smart-home')).rejects.toThrow(
      'voice_owner_unavailable',
    );
    expect(moves).toEqual([]);
  });
});

describe('the smart-home part of the page context', () => {
  it('is asked only on smart-home locations, and a failed read leaves it out', async () => {
    const asked: string[] = [];
    const prepare = async () => {
      asked.push(location);
      // Stands for a read that fails on a smart-home page; the result must be undefined, not a
      // rejection.
      if (location === '/smart-home/control?deviceId=x')
        throw new Error('smart_home_scope_changed');
      return { status: 'ready' };
    };
    location = '/market';
    expect(await prepareSmartHomeVoiceContext(prepare)).toBeUndefined();
    location = '/smart-home';
    expect(await prepareSmartHomeVoiceContext(prepare)).toEqual({ status: 'ready' });
    location = '/smart-home/control?deviceId=x';
    expect(await prepareSmartHomeVoiceContext(prepare)).toBeUndefined();
    // The market location is absent, which shows that the reader was not called there at all,
    // rather than called and its answer dropped.
    expect(asked).toEqual(['/smart-home', '/smart-home/control?deviceId=x']);
  });
});
