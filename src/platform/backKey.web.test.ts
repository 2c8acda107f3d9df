/**
 * @jest-environment jsdom
 */
import { backKey } from './backKey.web';

// The browser's history as the navigator drives it, with the back button pressed in between. A step
// is done once the page has seen its events: one, or two where the step is put back.
const steps = (count: number) =>
  new Promise<void>((resolve) => {
    let seen = 0;
    const onStep = () => {
      seen += 1;
      if (seen < count) return;
      window.removeEventListener('popstate', onStep, true);
      resolve();
    };
    window.addEventListener('popstate', onStep, true);
  });
const back = async (events = 1) => {
  const done = steps(events);
  window.history.back();
  await done;
};

describe('the browser back button as the back key', () => {
  let offered: boolean[] = [];
  const offer = () => offered.push(backKey.claimBrowserBack());

  beforeAll(() => {
    backKey.holdHistory(false);
    // Where the navigator stands: after the back key's own listener, as in the app.
    window.addEventListener('popstate', offer);
  });
  afterAll(() => window.removeEventListener('popstate', offer));
  beforeEach(() => {
    offered = [];
  });

  it('offers a step back to the listeners; one that takes it is told so, and forward stays', async () => {
    window.history.pushState({ id: 'a' }, '', '/A');
    window.history.pushState({ id: 'b' }, '', '/B');
    const release = backKey.add(() => true, 'overlay');
    await back();
    release();
    expect(offered).toEqual([true]);
    expect(window.location.pathname).toBe('/A');
  });

  it('steps once back after a branch of the history was cut off (the entries are counted, not numbered)', async () => {
    // Two entries on from the last test's /A, /B.
    window.history.pushState({ id: 'c' }, '', '/C');
    window.history.pushState({ id: 'd' }, '', '/D');
    // The navigator's own step back (a screen that left by itself), then a new screen cuts /D off: the
    // new entry's number jumps past it.
    const left = steps(1);
    window.history.go(-1);
    await left;
    window.history.pushState({ id: 'e' }, '', '/E');
    offered = [];
    await back();
    expect(window.location.pathname).toBe('/C');
    expect(offered).toEqual([false]);
  });

  it('never leaves the page: a step onto the floor is put back and pressed as the key', async () => {
    while (window.location.pathname !== '/') await back();
    const press = jest.fn(() => true);
    const release = backKey.add(press);
    await back(2);
    await back(2);
    release();
    expect(window.location.pathname).toBe('/');
    expect(press).toHaveBeenCalledTimes(2);
    expect((window.history.state as { kivoFloor?: boolean }).kivoFloor).toBeUndefined();
  });
});
