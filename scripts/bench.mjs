// `npm run bench`: start-up weight and speed of the web build beside a one-text app of the same stack.
// Prints a table of figures; it passes or fails nothing.
//   KIVO_BENCH_RUNS   cold loads of each build (default 9, at least 7 for the medians)
//   KIVO_BENCH_KEEP=1 keep the temporary folder (builds, data) and print where it is
import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';
import { execSync, spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { deferCommonChunk } from './deferCommonChunk.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(7, Number(process.env.KIVO_BENCH_RUNS) || 9);
const DEMO = { account: '13800138000', password: 'kivo2026', elder: '张桂兰' };
const PAGE_SIZE = 6;
const work = mkdtempSync(join(tmpdir(), 'kivo-bench-'));

const log = (...args) => process.stderr.write(`${args.join(' ')}\n`);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => (value === undefined ? '—' : `${Math.round(value)} ms`);
const ratio = (a, b) => (b ? `${(a / b).toFixed(2)}×` : '—');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'], ...options });
    let err = '';
    child.stderr.on('data', (chunk) => (err += chunk));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: ${err}`)),
    );
  });
}

const exportWeb = async (cwd, outDir, env = {}) => {
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...process.env, EXPO_PUBLIC_KIVO_HOST: '', ...env },
  });
  deferCommonChunk(outDir);
};

/** The floor: the same stack with one text (Expo, React Navigation stack, the store's provider, the kit's provider). */
function writeBaseline(dir) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'kivo-baseline', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];
module.exports = config;
`,
  );
  writeFileSync(
    join(dir, 'index.js'),
    `import UIProvider from '@ant-design/react-native/lib/provider';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

const store = configureStore({ reducer: { app: createSlice({ name: 'app', initialState: {}, reducers: {} }).reducer } });
const Stack = createStackNavigator();
const One = () => <Text testID="baseline.text">kivo</Text>;

function App() {
  return (
    <Provider store={store}>
      <UIProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="One" component={One} />
          </Stack.Navigator>
        </NavigationContainer>
      </UIProvider>
    </Provider>
  );
}
registerRootComponent(App);
`,
  );
}

function jsFiles(dist) {
  const dir = join(dist, '_expo/static/js/web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const body = readFileSync(join(dir, name));
      return { name, path: `/_expo/static/js/web/${name}`, raw: body.length, gzip: gzipSync(body).length };
    });
}

/** Starts the local platform server on a fresh data folder, serving `webDir`. */
async function startServer(webDir, dataDir, prepare) {
  const port = await freePort();
  const env = { ...process.env, KIVO_PORT: String(port), KIVO_DATA_DIR: dataDir, KIVO_WEB_DIR: webDir };
  const start = () =>
    spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
      cwd: root,
      stdio: 'ignore',
      env,
    });
  const base = `http://127.0.0.1:${port}`;
  const up = async () => {
    for (let i = 0; i < 150; i += 1) {
      try {
        if ((await fetch(`${base}/`)).ok) return;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error(`server did not answer at ${base}`);
  };
  let server = start();
  await up();
  if (prepare) {
    // The first start seeds the data; change it while the server is down.
    server.kill();
    await new Promise((r) => server.once('exit', r));
    prepare(dataDir);
    server = start();
    await up();
  }
  return { base, stop: () => server.kill() };
}

/** Enough orders of the first demo elder for 20 pages of the order centre. */
function addOrders(dataDir) {
  const db = new Database(join(dataDir, 'kivo.db'));
  const elder = db
    .prepare('SELECT elder_id FROM orders GROUP BY elder_id ORDER BY count(*) DESC LIMIT 1')
    .get();
  if (!elder) return;
  const rows = db.prepare('SELECT * FROM orders WHERE elder_id = ?').all(elder.elder_id);
  const columns = Object.keys(rows[0]).filter((c) => c !== 'id');
  const insert = db.prepare(
    `INSERT INTO orders (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
  );
  db.transaction(() => {
    for (let copy = 1; copy * rows.length < 20 * PAGE_SIZE + PAGE_SIZE; copy += 1) {
      for (const row of rows)
        insert.run(...columns.map((c) => (c === 'order_no' ? `${row.order_no}${copy}` : row[c])));
    }
  })();
  db.close();
}

// In the page from its first script: press 跳过 as soon as it shows and note when the login field is usable.
const WATCH_LOGIN = () => {
  const marks = {};
  window.__benchMarks = marks;
  const look = () => {
    if (marks.skip === undefined) {
      const skip = document.querySelector('[data-testid="splash.skip"]');
      if (skip) {
        marks.skip = performance.now();
        skip.click();
      }
    }
    const field = document.querySelector('[data-testid="login.account"]');
    if (field && !field.disabled && field.getClientRects().length > 0 && marks.login === undefined) {
      marks.login = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

async function coldLoad(browser, base, { app }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  if (app) await page.addInitScript(WATCH_LOGIN);
  await page.goto(`${base}/`);
  if (app)
    await page.waitForFunction(() => window.__benchMarks?.login !== undefined, null, { timeout: 30_000 });
  else await page.getByTestId('baseline.text').waitFor();
  // The paint entry is written once the frame is on screen.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 10_000,
  });
  const figures = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const until = window.__benchMarks?.login ?? performance.now();
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' && e.responseEnd <= until)
      .map((e) => new URL(e.name).pathname);
    return { fcp, login: window.__benchMarks?.login, scripts };
  });
  await context.close();
  return figures;
}

async function signIn(page) {
  await page.getByTestId('splash.skip').click();
  await page.getByTestId('login.account').fill(DEMO.account);
  await page.getByTestId('login.password').fill(DEMO.password);
}

/** Sign in → the first elder's name in the header, with the requests sent on the way. */
async function loginFlow(browser, base, endpoints) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await signIn(page);
  // Give the login screen its idle moment, as a person typing would.
  await page.waitForTimeout(1000);
  const sent = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/app-rest/')) sent.push(endpoints.get(path.slice('/app-rest'.length)) ?? path);
  });
  const started = Date.now();
  await page.getByTestId('login.submit').click();
  await page.getByTestId('index.elder.name').filter({ hasText: DEMO.elder }).waitFor({ timeout: 30_000 });
  const elapsed = Date.now() - started;
  // Late or repeated loads of the sign-in would show up here.
  await page.waitForTimeout(1500);
  return { elapsed, sent: [...sent], context, page };
}

async function orderCentreDom(page) {
  const pagesAsked = () =>
    page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/pageOrder')).length,
    );
  await page.getByTestId('home.tab.Order').click();
  await page.waitForTimeout(800);
  const before = await pagesAsked();
  await page.getByText('全部订单>>>').click();
  const list = page.getByTestId('order_center.list');
  await list.waitFor({ timeout: 15_000 });
  const nodes = () => page.evaluate(() => document.querySelectorAll('*').length);
  const cards = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('[data-testid^="order_center.card."]')].filter((n) =>
          /^order_center\.card\.[^.]+$/.test(n.getAttribute('data-testid')),
        ).length,
    );
  const scrollUntil = async (pages) => {
    for (let i = 0; i < 400 && (await pagesAsked()) - before < pages; i += 1) {
      await list.evaluate((el) => {
        const scroller =
          [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 4) ?? el;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(600);
    return { pages: (await pagesAsked()) - before, nodes: await nodes(), cards: await cards() };
  };
  const two = await scrollUntil(2);
  const twenty = await scrollUntil(20);
  await page.evaluate(() => window.__kivo.goPage('Home'));
  return { two, twenty };
}

/** Opens every registered stack route with real params, then returns to the home frame. */
async function walkRoutes(page, client, routes) {
  const opened = await page.evaluate(async (names) => {
    const { goPage, http, store } = window.__kivo;
    const state = store.getState();
    const elder = state.enUser.crtUser;
    const seniorId = elder.serviceObjectDto?.id ?? '';
    const quiet = { loading: false, customErr: true };
    const first = async (call) => {
      try {
        return await call();
      } catch {
        return undefined;
      }
    };
    const orders = await first(() =>
      http.GetOrderList({ currentPageNo: 1, pageSize: 6, serviceObjectId: seniorId }, quiet),
    );
    const order = orders?.result?.[0];
    const organ = (
      await first(() =>
        http.GetOrganList({ currentPageNo: 1, pageSize: 6, institutionType: '', areaId: '' }, quiet),
      )
    )?.result?.[0];
    const types = await first(() => http.GetKV({ lxjp: 'FWLB' }, quiet));
    const type = types?.[0];
    const projects = type
      ? await first(() => http.GetServiceTypeSub({ serviceType: type.dm }, quiet))
      : undefined;
    const msg = state.indexPage.msgList?.[0];
    const bounties = await first(() => http.GetBountyBanShiList({ serviceObjectId: seniorId }, quiet));
    const params = {
      ServicePjEdit: order && { detail: order },
      ServiceTsEdit: order && { detail: order },
      ServiceSub: type && { serviceType: type.dm, title: type.mc },
      OrderCreate: projects?.[0] && { detail: projects[0] },
      OrderDetail: order && { orderId: order.orderId },
      OrganDetail: organ && { organId: organ.id },
      MsgDetail: msg && { msgId: msg.id },
      ActiveDetail: msg && { activeId: msg.id },
      MapPage: { from: 'IndexMap', type: 'empty' },
      BountyFlow: bounties?.[0] && { itemData: bounties[0] },
      BountyForm1: { serviceType: 1 },
    };
    const needs = new Set([
      'ServicePjEdit',
      'ServiceTsEdit',
      'ServiceSub',
      'OrderCreate',
      'OrderDetail',
      'OrganDetail',
      'MsgDetail',
      'ActiveDetail',
      'BountyFlow',
    ]);
    const pause = (t) => new Promise((r) => setTimeout(r, t));
    const done = [];
    for (const name of names) {
      if (needs.has(name) && !params[name]) continue;
      goPage(name, params[name]);
      await pause(700);
      goPage('Home');
      await pause(400);
      done.push(name);
    }
    for (const tab of ['Order', 'Organ', 'My', 'Index']) {
      document.querySelector(`[data-testid="home.tab.${tab}"]`)?.click();
      await pause(500);
    }
    return done;
  }, routes);
  await client.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(300);
  await client.send('HeapProfiler.collectGarbage');
  const { usedSize } = await client.send('Runtime.getHeapUsage');
  return { opened, heap: usedSize };
}

function registeredRoutes() {
  const text = readFileSync(join(root, 'src/app/screens.ts'), 'utf8');
  const block = text.slice(text.indexOf('appScreens'), text.indexOf('tabScreens'));
  return [...block.matchAll(/^\s+(\w+): \(\) => import\(/gm)].map((m) => m[1]);
}

function endpointNames() {
  const text = readFileSync(join(root, 'src/api/endpoints.ts'), 'utf8');
  return new Map([...text.matchAll(/(\w+): \{ method: '\w+', url: '([^']+)' \}/g)].map((m) => [m[2], m[1]]));
}

async function main() {
  const appDir = join(work, 'app');
  const testDir = join(work, 'app-test');
  const baseSrc = join(work, 'baseline');
  const baseDir = join(baseSrc, 'dist');
  writeBaseline(baseSrc);
  log('Building the app, its test build and the baseline (expo export)…');
  await Promise.all([
    exportWeb(root, appDir),
    exportWeb(root, testDir, { EXPO_PUBLIC_KIVO_TEST_BUILD: '1' }),
    exportWeb(baseSrc, baseDir),
  ]);

  const appFiles = jsFiles(appDir);
  const baseFiles = jsFiles(baseDir);
  const byPath = new Map(appFiles.map((f) => [f.path, f]));
  const total = (files) =>
    files.reduce((sum, f) => ({ raw: sum.raw + f.raw, gzip: sum.gzip + f.gzip }), { raw: 0, gzip: 0 });

  // Which screens the entry file carries (by their file names in the source map-free build: chunk names).
  const chunks = appFiles.filter((f) => !f.name.startsWith('index-') && !f.name.startsWith('__'));

  const [appServer, testServer, baseServer] = await Promise.all([
    startServer(appDir, join(work, 'data-app')),
    startServer(testDir, join(work, 'data-test'), addOrders),
    startServer(baseDir, join(work, 'data-base')),
  ]);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    log(`Cold loads: ${RUNS} of each, alternating…`);
    const appLoads = [];
    const baseLoads = [];
    for (let i = 0; i < RUNS; i += 1) {
      const order = i % 2 ? ['base', 'app'] : ['app', 'base'];
      for (const which of order) {
        if (which === 'app') appLoads.push(await coldLoad(browser, appServer.base, { app: true }));
        else baseLoads.push(await coldLoad(browser, baseServer.base, { app: false }));
      }
    }
    const beforeLogin = [...new Set(appLoads.flatMap((l) => l.scripts))]
      .map((p) => byPath.get(p))
      .filter(Boolean);
    const loginJs = total(beforeLogin);
    const baseJs = total(baseFiles);

    log('Sign-in flow…');
    const endpoints = endpointNames();
    const flow = await loginFlow(browser, testServer.base, endpoints);
    const counts = flow.sent.reduce((m, name) => m.set(name, (m.get(name) ?? 0) + 1), new Map());
    const twice = [...counts].filter(([, n]) => n > 1).map(([name, n]) => `${name}×${n}`);

    let dom;
    const routes = registeredRoutes();
    if (routes.includes('OrderCenter')) {
      log('Order centre…');
      dom = await orderCentreDom(flow.page).catch((error) => ({
        error: String(error.message).split('\n')[0],
      }));
    }

    log('Walking every registered route twice…');
    const client = await flow.context.newCDPSession(flow.page);
    const first = await walkRoutes(flow.page, client, routes);
    const second = await walkRoutes(flow.page, client, routes);
    await flow.context.close();

    const fcpApp = median(appLoads.map((l) => l.fcp));
    const fcpBase = median(baseLoads.map((l) => l.fcp));
    const rows = [
      ['figure', 'app', 'baseline', 'ratio', 'target'],
      [
        'JS before the login field (raw)',
        kb(loginJs.raw),
        kb(baseJs.raw),
        ratio(loginJs.raw, baseJs.raw),
        '≤ 1.25×',
      ],
      [
        'JS before the login field (gzip)',
        kb(loginJs.gzip),
        kb(baseJs.gzip),
        ratio(loginJs.gzip, baseJs.gzip),
        '',
      ],
      [
        '  files',
        beforeLogin.map((f) => f.name.replace(/-[0-9a-f]{32}\.js$/, '')).join(' '),
        baseFiles.length,
        '',
        '',
      ],
      [
        'whole web build JS (raw)',
        kb(total(appFiles).raw),
        kb(baseJs.raw),
        ratio(total(appFiles).raw, baseJs.raw),
        '',
      ],
      [
        'whole web build JS (gzip)',
        kb(total(appFiles).gzip),
        kb(baseJs.gzip),
        ratio(total(appFiles).gzip, baseJs.gzip),
        '',
      ],
      ['  files loaded on demand', String(chunks.length), '', '', ''],
      [
        `first contentful paint (median of ${RUNS})`,
        ms(fcpApp),
        ms(fcpBase),
        ratio(fcpApp, fcpBase),
        '≤ 1.2×',
      ],
      [
        `navigation → 跳过 → login field usable (median)`,
        ms(median(appLoads.map((l) => l.login))),
        '',
        '',
        '',
      ],
      ['sign in → first elder in the header', ms(flow.elapsed), '', '', ''],
      [
        `  requests (${flow.sent.length})`,
        flow.sent.join(' '),
        '',
        twice.length ? `twice: ${twice.join(' ')}` : 'none twice',
        '',
      ],
    ];
    if (dom && !dom.error) {
      rows.push(
        [
          `order centre DOM nodes after ${dom.two.pages} pages (${dom.two.cards} cards drawn)`,
          String(dom.two.nodes),
          '',
          '',
          '',
        ],
        [
          `order centre DOM nodes after ${dom.twenty.pages} pages (${dom.twenty.cards} cards drawn)`,
          String(dom.twenty.nodes),
          '',
          ratio(dom.twenty.nodes, dom.two.nodes),
          '≤ 1.5×',
        ],
      );
    } else {
      rows.push([
        'order centre DOM nodes',
        dom?.error ? `not measured: ${dom.error}` : 'route not registered yet',
        '',
        '',
        '',
      ]);
    }
    rows.push(
      [`JS heap after walking ${first.opened.length} routes once`, kb(first.heap), '', '', ''],
      ['JS heap after the second walk', kb(second.heap), '', ratio(second.heap, first.heap), '≤ 1.05×'],
      ['  routes walked', first.opened.join(' '), '', '', ''],
    );
    const widths = rows[0].map((_, c) => Math.min(48, Math.max(...rows.map((r) => String(r[c]).length))));
    console.log(`kivo bench — ${cpus().length} cores (nproc), Chromium headless, ${RUNS} cold loads each\n`);
    for (const [i, row] of rows.entries()) {
      console.log(
        row
          .map((cell, c) =>
            c === 1 && String(cell).length > 48 ? String(cell) : String(cell).padEnd(widths[c]),
          )
          .join('  '),
      );
      if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    }
  } finally {
    await browser.close();
    appServer.stop();
    testServer.stop();
    baseServer.stop();
    if (process.env.KIVO_BENCH_KEEP) log(`Kept: ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
