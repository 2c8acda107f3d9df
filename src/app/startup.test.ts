import { readFileSync } from 'fs';
import { join, resolve } from 'path';

// The modules that load on first need: every entry of the screen registry and the stack itself.
const registry = readFileSync(join(__dirname, 'screens.ts'), 'utf8');
const lazyScreens = [
  ...new Set([...registry.matchAll(/import\('([^']+)'\)/g)].map((m) => resolve(__dirname, m[1]))),
];
const stack = [resolve(__dirname, 'AppStack'), resolve(__dirname, 'Home')];

/** Requires `entry` with the given modules replaced by markers; says which of them it pulled in. */
function pulledIn(entry: string, lazy: string[]): string[] {
  const loaded: string[] = [];
  jest.isolateModules(() => {
    for (const path of lazy) {
      jest.doMock(path, () => {
        loaded.push(path.slice(resolve(__dirname, '..').length + 1));
        return {};
      });
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the isolated registry
    require(entry);
    for (const path of lazy) jest.dontMock(path);
  });
  return loaded;
}

describe('start-up carries only what it shows', () => {
  it('the registry names screens to load', () => {
    expect(lazyScreens.length).toBeGreaterThan(3);
  });

  it('the app entry (splash and login) pulls in neither the stack nor any lazily loaded screen', () => {
    expect(pulledIn('./App', [...stack, ...lazyScreens])).toEqual([]);
  });

  it('the app entry leaves the server-state layer (and its library) to the first screen that reads', () => {
    expect(pulledIn('./App', [resolve(__dirname, '../store/serverApi')])).toEqual([]);
  });

  it('the home frame pulls in no lazily loaded screen', () => {
    expect(pulledIn('./AppStack', lazyScreens)).toEqual([]);
  });
});
