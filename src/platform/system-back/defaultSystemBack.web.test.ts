/**
 * @jest-environment jsdom
 */
import { defaultSystemBack } from './defaultSystemBack.web';

/** jsdom moves in its history at once but tells of it a task later, as a browser does. */
const browserBack = () =>
  new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });

describe("the browser's back over a page drawn on the screen", () => {
  it('closes the newest capture and leaves the address and the router\'s record as they were', async () => {
    window.history.replaceState({ id: 'router-7' }, '', '/smart-home/control?deviceId=d1');
    const back = defaultSystemBack();
    const closed: string[] = [];
    back.capture(() => closed.push('rooms'));
    back.capture(() => closed.push('edit'));
    expect(window.history.state).toMatchObject({ id: 'router-7' });

    await browserBack();
    expect(closed).toEqual(['edit']);
    await browserBack();
    expect(closed).toEqual(['edit', 'rooms']);
    expect(window.location.pathname + window.location.search).toBe('/smart-home/control?deviceId=d1');
    expect(window.history.state).toEqual({ id: 'router-7' });
  });

  it('takes its own entry back off when the page closes by itself', async () => {
    window.history.replaceState({ id: 'router-8' }, '', '/smart-home');
    const release = defaultSystemBack().capture(() => {
      throw new Error('not by back');
    });
    expect(window.history.state).not.toEqual({ id: 'router-8' });
    await new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
      release();
    });
    expect(window.history.state).toEqual({ id: 'router-8' });
  });
});
