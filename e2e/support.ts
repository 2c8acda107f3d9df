import { expect, test as base, type Page, type Request } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const DEMO = { account: '13800138000', password: 'kivo2026' };

const SHOTS = process.env.KIVO_E2E_SHOTS || join(__dirname, 'results');

/** Set per project in playwright.config.ts. */
export type JourneyOptions = {
  /** The system font scale the app draws text at (the large-text run uses 2). */
  fontScale: number;
};

/** Every journey fails on a page error or a console error the app wrote. */
export const test = base.extend<JourneyOptions & { errors: string[] }>({
  fontScale: [1, { option: true }],
  page: async ({ page, fontScale }, provide) => {
    if (fontScale !== 1) {
      await page.addInitScript((value) => {
        (globalThis as { __KIVO_FONT_SCALE__?: number }).__KIVO_FONT_SCALE__ = value;
      }, fontScale);
    }
    await provide(page);
  },
  errors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    await provide(errors);
    expect(errors, 'errors written while the journey ran').toEqual([]);
  },
});

export { expect };

/** A screenshot of the page; the high-contrast and large-text runs keep theirs in a folder of their own. */
export async function shot(page: Page, name: string): Promise<void> {
  const project = test.info().project.name;
  const dir = project && project !== 'default' ? join(SHOTS, project) : SHOTS;
  mkdirSync(dir, { recursive: true });
  await looksStill(page);
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/**
 * Waits until toasts, pictures and transitions have settled: two pictures of the page in a row are the
 * same (spinners left out, they turn for ever). A page that keeps moving (a banner running by itself) is
 * taken as it stands once the wait is over: the picture is for a person to look at, not a check.
 */
async function looksStill(page: Page): Promise<void> {
  const spinners = page.locator('[role="progressbar"]');
  let last: Buffer | undefined;
  await expect
    .poll(
      async () => {
        const now = await page.screenshot({ mask: [spinners], scale: 'css' });
        const still = last !== undefined && now.equals(last);
        last = now;
        return still;
      },
      { intervals: [100], timeout: 3_000 },
    )
    .toBe(true)
    .catch(() => undefined);
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * One element let off one or more rules, where the design's fixed size leaves no choice. A test ID
 * ending in `*` names every element whose test ID starts with the rest.
 */
export type A11yExclusion = { testId: string; rules: string[]; why: string };

/** What a wheel or a date sheet says it stands on: the choosers' wheels and the date sheets' values. */
const WHEEL_STATE = [
  '[data-testid$=".wheel"][aria-valuetext]',
  '[data-testid$="_picker.value"]',
  '[data-testid$="_picker.start"]',
  '[data-testid$="_picker.end"]',
].join(', ');

type Finding = { rule: string; help: string; target: string; testId: string; html: string; detail: string };

/**
 * Runs axe-core's WCAG 2.0/2.1/2.2 A and AA rules on the page as it stands and fails on any violation,
 * listing rule, element and test ID. Colour contrast is checked only under the system's high-contrast
 * setting: the app's own palette is the design's.
 */
export async function checkA11y(
  page: Page,
  screenName: string,
  { exclude = [] }: { exclude?: A11yExclusion[] } = {},
): Promise<void> {
  // Evaluated rather than added as a script tag: the app's content policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const said = () =>
    page.evaluate(
      (selector) =>
        Array.from(
          document.querySelectorAll(selector),
          (el) => el.textContent + '|' + (el.getAttribute('aria-valuetext') ?? ''),
        ),
      WHEEL_STATE,
    );
  const before = await said();
  const { highContrast, found, moved } = await page.evaluate(
    async ({ tags, exclude }) => {
      type AxeNode = { target: string[]; html: string; failureSummary?: string };
      type AxeResult = { id: string; help: string; nodes: AxeNode[] };
      const axe = (
        window as unknown as { axe: { run: (...a: unknown[]) => Promise<{ violations: AxeResult[] }> } }
      ).axe;
      const highContrast = window.matchMedia('(prefers-contrast: more)').matches;
      // Some rules scroll areas while they look (colour contrast); a wheel would take another value.
      const scrolled = Array.from(document.querySelectorAll<HTMLElement>('div')).filter(
        (el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth,
      );
      const positions = scrolled.map((el) => [el, el.scrollTop, el.scrollLeft] as const);
      const { violations } = await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: highContrast ? {} : { 'color-contrast': { enabled: false } },
        resultTypes: ['violations'],
      });
      let moved = 0;
      for (const [el, top, left] of positions) {
        if (el.scrollTop !== top || el.scrollLeft !== left) {
          el.scrollTo({ top, left });
          moved += 1;
        }
      }
      const found: Finding[] = [];
      for (const v of violations) {
        for (const node of v.nodes) {
          const el = document.querySelector(node.target[0]);
          const letOff = exclude.some((e) => {
            const prefix = e.testId.endsWith('*');
            const id = CSS.escape(prefix ? e.testId.slice(0, -1) : e.testId);
            return (
              e.rules.includes(v.id) &&
              el?.closest(prefix ? `[data-testid^="${id}"]` : `[data-testid="${id}"]`)
            );
          });
          if (letOff) continue;
          found.push({
            rule: v.id,
            help: v.help,
            target: node.target.join(' '),
            testId: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
            html: node.html.slice(0, 160),
            detail: (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim().slice(0, 200),
          });
        }
      }
      return { highContrast, found, moved };
    },
    { tags: WCAG_TAGS, exclude },
  );
  // A wheel axe scrolled is back where it stood; once it has taken that row again it says what it said.
  if (moved > 0) await expect.poll(said, { message: 'wheels back on their rows after axe' }).toEqual(before);
  const theme = highContrast ? 'high contrast' : 'default theme';
  const report = found
    .map(
      (f) =>
        `  ${f.rule} (${f.help}) at ${f.testId || '(no test ID)'} ${f.target}\n    ${f.html}\n    ${f.detail}`,
    )
    .join('\n');
  expect(found.length, `axe on ${screenName} (${theme}): ${found.length} violation(s)\n${report}`).toBe(0);
}

const MARKER = '/__journey_marker__';
/** Pages that answer the marker request themselves. */
const answering = new WeakSet<Page>();

/**
 * The requests (URLs matching `match`) that `action` set off. Once the page has handled the action (two
 * frames: its scroll and press events and what they start have run), the page sends a marker request of
 * its own: whatever the app sent in answer was sent before it, so a "nothing more" check proves something
 * however slow the machine.
 */
export async function requestsSetOff(
  page: Page,
  match: (url: string) => boolean,
  action: () => Promise<unknown>,
): Promise<Request[]> {
  const seen: Request[] = [];
  const note = (request: Request) => {
    if (match(request.url())) seen.push(request);
  };
  if (!answering.has(page)) {
    answering.add(page);
    await page.route(`**${MARKER}*`, (route) => route.fulfill({ status: 204 }));
  }
  page.on('request', note);
  try {
    await action();
    const id = `${MARKER}?${Math.random()}`;
    const marker = page.waitForRequest((request) => request.url().endsWith(id));
    await page.evaluate(async (url) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      await frame();
      await frame();
      await fetch(url);
    }, id);
    await marker;
  } finally {
    page.off('request', note);
  }
  return seen;
}

/**
 * Waits until the page has settled: no loading notice (whatever its text) is left and no request to the
 * app's endpoints is starting (lists and pictures arrive after the frame; a short list asks for its next
 * page by itself).
 */
export async function settled(page: Page): Promise<void> {
  const appRequests = () =>
    requestsSetOff(
      page,
      (url) => url.includes('/app-rest/'),
      async () => {},
    );
  await expect(async () => {
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 500 });
    expect(await appRequests()).toEqual([]);
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 100 });
  }).toPass();
}

/** From a fresh page: past the splash, through the login, onto the home frame. */
/**
 * The browser's back or forward button: a step to the entry before or after the current one, as the
 * browser's own buttons ask for it. Unlike `page.goBack()` it does not wait for the step to be taken,
 * which it is not when the app keeps the page where it is.
 */
export async function browserStep(page: Page, delta: -1 | 1): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const history = () => cdp.send('Page.getNavigationHistory');
  // A step the page turned down leaves the browser's own count behind for a moment: wait until it
  // stands where the page stands.
  await expect
    .poll(async () => {
      const { currentIndex, entries } = await history();
      const [index, count] = await page.evaluate(() => {
        const api = (
          window as unknown as { navigation: { currentEntry: { index: number }; entries(): unknown[] } }
        ).navigation;
        return [api.currentEntry.index, api.entries().length];
      });
      return currentIndex === index + entries.length - count;
    })
    .toBe(true);
  const { currentIndex, entries } = await history();
  const entry = entries[currentIndex + delta];
  if (entry) await cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
  await cdp.detach();
}
export async function signIn(page: Page, account = DEMO.account, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await page.getByTestId('splash.skip').click();
  await page.getByTestId('login.account').fill(account);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.tab.Index')).toBeVisible();
}

/** How a date sheet shows the entry `label` of one of its wheels ("1日" as the day of its value). */
function dateShown(label: string): RegExp | undefined {
  const match = /^(\d+)(年|月|日|时|分)$/.exec(label);
  if (!match) return undefined;
  const [, n, unit] = match;
  const nn = n.padStart(2, '0');
  return {
    年: new RegExp(`^${n}-`),
    月: new RegExp(`^\\d{4}-${nn}(-|$)`),
    日: new RegExp(`^\\d{4}-\\d{2}-${nn}( |$)`),
    时: new RegExp(` ${nn}:`),
    分: new RegExp(`:${nn}$`),
  }[unit];
}

/** A date sheet's value line: the month or date-time, or the end of a range being chosen. */
const DATE_SHOWN =
  '[data-testid$="_picker.value"], [data-testid$="_picker.start"][aria-pressed="true"], [data-testid$="_picker.end"][aria-pressed="true"]';

/**
 * Scrolls the wheel holding `node` onto its row, as a finger would. A wheel already standing there feels
 * no turn: it is first moved one row away, for a frame.
 */
function scrollOnto(node: Element, awayFirst: boolean): Promise<void> {
  const row = node.parentElement!;
  let scroller: HTMLElement | null = row.parentElement;
  while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
  const height = row.getBoundingClientRect().height;
  const index = Array.from(row.parentElement!.children).indexOf(row);
  const top = index * height;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  return (async () => {
    if (awayFirst && Math.abs(scroller!.scrollTop - top) <= 1) {
      scroller!.scrollTop = index > 0 ? top - height : top + height;
      await frame();
      await frame();
    }
    scroller!.scrollTop = top;
  })();
}

/**
 * Turns the open one-column wheel to the entry with `label`, as a finger would, and waits for the
 * wheel to settle on it.
 */
export async function turnWheelTo(page: Page, label: string): Promise<void> {
  const item = page.getByText(label, { exact: true }).last();
  await expect(item).toBeVisible();
  const shown = page.locator(DATE_SHOWN).last();
  const fragment = dateShown(label);
  if (fragment && (await shown.count()) > 0) {
    // A date sheet: taken once its value line shows the entry. The kit's date wheels can stand on a row
    // other than the one they hold (their first scroll came before their rows had a height), and a turn
    // can be lost while the sheet settles: turn again until it has taken.
    if (fragment.test(await shown.innerText())) return;
    await expect(async () => {
      await item.evaluate(scrollOnto, true);
      await expect(shown, `the date sheet shows ${label}`).toHaveText(fragment, { timeout: 3_000 });
    }).toPass({ timeout: 10_000 });
    return;
  }
  // A chooser's sheet names the entry its wheel stands on (the wheel's adjustable title).
  const announced = await item.evaluate((node) => {
    const named = '[data-testid$=".wheel"][aria-valuetext]';
    let sheet: HTMLElement | null = node.parentElement;
    while (sheet && sheet !== document.body && !sheet.querySelector(named)) sheet = sheet.parentElement;
    return sheet !== null && sheet !== document.body;
  });
  if (announced) {
    // Taken once the sheet says so, however long the page takes; a turn lost while the sheet settles
    // (the wheel put back on the row it holds) is turned again.
    const wheel = page.locator('[data-testid$=".wheel"][aria-valuetext]').last();
    await expect(async () => {
      await item.evaluate(scrollOnto, false);
      await expect(wheel, `the wheel stands on ${label}`).toHaveAttribute('aria-valuetext', label, {
        timeout: 3_000,
      });
    }).toPass({ timeout: 10_000 });
  } else {
    // The kit's own sheets (the allowance form's address and month) draw the row each wheel holds in
    // bold: taken once the entry is, however long the page takes; a lost turn is turned again.
    await expect(async () => {
      await item.evaluate(scrollOnto, false);
      await expect(item, `the wheel holds ${label}`).toHaveCSS('font-weight', '700', { timeout: 3_000 });
    }).toPass({ timeout: 10_000 });
  }
}
