/*
 * Runs DuoOrientation against an in-memory port that records its requests, covering one set that
 * is accepted and one that is refused.
 */
import { bindOrientation, MemoryOrientation } from '@/platform';
import { DuoOrientation } from './DuoOrientation';

describe('DuoOrientation.setPreferredOrientations', () => {
  it('locks portrait-up through the orientation port and refuses sets it cannot lock', async () => {
    const port = new MemoryOrientation();
    bindOrientation(port);
    await DuoOrientation.setPreferredOrientations(['portraitUp']);
    expect(port.requests).toEqual(['portraitUp']);
    await expect(DuoOrientation.setPreferredOrientations(['landscapeLeft'])).rejects.toThrow(
      /Unsupported orientation set: landscapeLeft/,
    );
    // Still one request: the refused set never reached the port.
    expect(port.requests).toHaveLength(1);
  });
});
