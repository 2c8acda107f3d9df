// `npm run bench`: how kivo starts and answers, beside one-text apps of the same stack, each figure with
// its target. Figures are medians; on a shared machine they move between runs, so read them as such.
// A figure that could not be measured fails the bench (exit code 1); a missed target is marked, not failed.
//   KIVO_BENCH_RUNS   cold loads of each build and sign-ins of each kind (default 9, at least 5)
//   KIVO_BENCH_KEEP=1 keep the temporary folder (builds, data) and print where it is
import { chromium } from '@playwright/test';
import autocannon from 'autocannon';
import { execSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { compressWeb } from './compressWeb.mjs';
import { finishWebBuild } from './finishWebBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The server's own database library (a dependency of the server package, not of the app).
const Database = createRequire(join(root, 'server/package.json'))('better-sqlite3');
const RUNS = Math.max(5, Number(process.env.KIVO_BENCH_RUNS) || 9);
const LIGHTHOUSE_RUNS = 3;
// The order list's rate is held against GetVersion's (which reads nothing) in the same run: absolute
// rates do not hold on a shared machine.
const ORDER_LIST_TO_VERSION = 0.4;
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
const missing = [];
/** A figure the bench needs: a number, or the bench fails naming it. */
/** A stage that may fail: its figures then count as not measured, with the reason, and the rest go on. */
async function attempt(what, stage, fallback) {
  try {
    return await stage();
  } catch (error) {
    missing.push(`${what}: ${String(error?.message ?? error).split('\n')[0]}`);
    return fallback;
  }
}

function need(value, what) {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    missing.push(what);
    return undefined;
  }
  return value;
}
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

// One build at a time, each from a cleared cache: builds run side by side shared Metro's cache and
// one could come out with another's settings (a test build without its hooks).
const exportWeb = async (cwd, outDir, env = {}) => {
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...process.env, EXPO_PUBLIC_KIVO_HOST: '', ...env },
  });
};

const exportAndroid = async (cwd, outDir) => {
  await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'], {
    cwd,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  const dir = join(outDir, '_expo/static/js/android');
  const files = existsSync(dir) ? readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name)) : [];
  return files.length ? files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0) : undefined;
};

/**
 * The floor: the same stack with one text (Expo, the store's provider, the kit's provider, the navigation
 * container), with React Navigation's stack or without it (the app keeps the stack out of its start).
 * `shell`: the app's whole frame around the one text (gesture root, safe area, store, kit, a stack holding
 * a bottom-tab navigator), as any app of the stack builds it: the floor the Android bundle is held against.
 */
function writeBaseline(dir, { stack, shell = false }) {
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
  const screens = shell
    ? `<Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>`
    : stack
      ? `<Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="One" component={One} />
          </Stack.Navigator>`
      : '<One />';
  const app = `<Provider store={store}>
      <UIProvider>
        <NavigationContainer>
          ${screens}
        </NavigationContainer>
      </UIProvider>
    </Provider>`;
  writeFileSync(
    join(dir, 'index.js'),
    `import UIProvider from '@ant-design/react-native/lib/provider';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
${stack || shell ? "import { createStackNavigator } from '@react-navigation/stack';" : ''}
${shell ? "import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';" : ''}
${shell ? "import { GestureHandlerRootView } from 'react-native-gesture-handler';" : ''}
${shell ? "import { SafeAreaProvider } from 'react-native-safe-area-context';" : ''}
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

const store = configureStore({ reducer: { app: createSlice({ name: 'app', initialState: {}, reducers: {} }).reducer } });
${stack || shell ? 'const Stack = createStackNavigator();' : ''}
${shell ? 'const Tab = createBottomTabNavigator();' : ''}
const One = () => <Text testID="baseline.text">kivo</Text>;
${shell ? 'const Home = () => (<Tab.Navigator><Tab.Screen name="One" component={One} /></Tab.Navigator>);' : ''}

function App() {
  return (
    ${shell ? `<GestureHandlerRootView style={{ flex: 1 }}><SafeAreaProvider>${app}</SafeAreaProvider></GestureHandlerRootView>` : app}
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
      // The gzip copy the build keeps beside each file (compressWeb) is what the server sends.
      const raw = statSync(join(dir, name)).size;
      const gz = join(dir, `${name}.gz`);
      return {
        name,
        path: `/_expo/static/js/web/${name}`,
        raw,
        gzip: existsSync(gz) ? statSync(gz).size : raw,
      };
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
    const resources = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= until);
    const scripts = resources
      .filter((e) => e.initiatorType === 'script')
      .map((e) => new URL(e.name).pathname);
    // As sent (compressed, with headers), the page included.
    const [nav] = performance.getEntriesByType('navigation');
    const bytes = resources.reduce((sum, e) => sum + e.transferSize, nav?.transferSize ?? 0);
    return { fcp, login: window.__benchMarks?.login, scripts, bytes };
  });
  await context.close();
  return figures;
}

/** In the page: the time of the press on 登录 and of the first elder's name in the header. */
const WATCH_SIGN_IN = (elder) => {
  const marks = {};
  window.__benchSignIn = marks;
  document.addEventListener(
    'click',
    (e) => {
      if (marks.submit === undefined && e.target.closest?.('[data-testid="login.submit"]'))
        marks.submit = performance.now();
    },
    true,
  );
  const look = () => {
    const name = document.querySelector('[data-testid="index.elder.name"]');
    if (marks.submit !== undefined && name?.textContent?.includes(elder)) {
      marks.elder = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

/**
 * Sign in → the first elder's name in the header, pressed as soon as the fields are filled or after an
 * idle second on the login screen (the home frame's code is fetched in that second).
 */
async function signInOnce(browser, base, { idleMs, endpoints, keep = false }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByTestId('splash.skip').click();
  await page.getByTestId('login.account').fill(DEMO.account);
  await page.getByTestId('login.password').fill(DEMO.password);
  if (idleMs) await page.waitForTimeout(idleMs);
  const sent = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/app-rest/')) sent.push(endpoints.get(path.slice('/app-rest'.length)) ?? path);
  });
  await page.evaluate(WATCH_SIGN_IN, DEMO.elder);
  await page.getByTestId('login.submit').click();
  await page.waitForFunction(() => window.__benchSignIn?.elder !== undefined, null, { timeout: 30_000 });
  const { submit, elder } = await page.evaluate(() => window.__benchSignIn);
  if (!keep) {
    await context.close();
    return { elapsed: elder - submit };
  }
  // Late or repeated loads of the sign-in would show up here.
  await page.waitForTimeout(1500);
  return { elapsed: elder - submit, sent: [...sent], context, page };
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
  // What is drawn once the list has settled: no page asked for and the same cards and nodes over
  // ten looks in a row (the window is trimmed in batches after the last scroll).
  const settled = async () => {
    let last = '';
    let same = 0;
    for (let i = 0; i < 300 && same < 10; i += 1) {
      const now = { pages: (await pagesAsked()) - before, nodes: await nodes(), cards: await cards() };
      const key = JSON.stringify(now);
      same = key === last ? same + 1 : 0;
      last = key;
      if (same >= 10) return now;
      await page.waitForTimeout(100);
    }
    throw new Error(`the order centre's list never settled (last: ${last})`);
  };
  const scrollUntil = async (pages) => {
    for (let i = 0; i < 400 && (await pagesAsked()) - before < pages; i += 1) {
      await list.evaluate((el) => {
        const scroller =
          [el, ...el.querySelectorAll('*')].find((n) => n.scrollHeight > n.clientHeight + 4) ?? el;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(150);
    }
    return settled();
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
    // The index's news, as the server-state layer keeps them.
    const kept = Object.values(state.serverApi?.queries ?? {});
    const msg = kept.find((entry) => entry?.endpointName === 'GetMsgAndBanner')?.data?.messageList?.[0];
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
  const dir = join(root, 'src/api/endpoints');
  const text = readdirSync(dir)
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
  return new Map([...text.matchAll(/(\w+): \{\s*method: '\w+',\s*url: '([^']+)'/g)].map((m) => [m[2], m[1]]));
}

/** Lighthouse's mobile run (simulated slow 4G and a 4× slower CPU) in a Chromium of its own. */
async function lighthouseRuns(url, runs) {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(work, 'lighthouse-'));
  const chrome = spawn(
    chromiumPath(),
    [
      '--headless=new',
      // As Playwright starts it: the sandbox needs a user namespace that a container or root may not have.
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  try {
    const port = await new Promise((resolve, reject) => {
      let err = '';
      const timer = setTimeout(() => reject(new Error(`Chromium gave no debugging port: ${err}`)), 30_000);
      chrome.stderr.on('data', (chunk) => {
        err += chunk;
        const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
        if (m) {
          clearTimeout(timer);
          resolve(Number(m[1]));
        }
      });
      chrome.once('exit', () => reject(new Error(`Chromium ended: ${err}`)));
    });
    const results = [];
    for (let i = 0; i < runs; i += 1) {
      const { lhr } = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const audit = (id) => lhr.audits[id]?.numericValue;
      results.push({
        score: lhr.categories.performance.score === null ? undefined : lhr.categories.performance.score * 100,
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        cls: audit('cumulative-layout-shift'),
        tbt: audit('total-blocking-time'),
        si: audit('speed-index'),
        bytes: audit('total-byte-weight'),
      });
    }
    const pick = (key) => {
      const values = results.map((r) => r[key]);
      return values.every((v) => typeof v === 'number') ? median(values) : undefined;
    };
    return Object.fromEntries(Object.keys(results[0]).map((key) => [key, pick(key)]));
  } finally {
    chrome.kill();
  }
}

/** The order centre's list and GetVersion, each asked for by 50 clients at once for ten seconds. */
async function orderListLoad(base) {
  const post = async (path, body, token) => {
    const res = await fetch(`${base}/app-rest${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { 'jwt-token': token } : {}) },
      body: JSON.stringify(body),
    });
    const envelope = await res.json();
    if (envelope.failCode !== 1) throw new Error(`${path}: ${envelope.result}`);
    return envelope.data;
  };
  const b64 = (text) => Buffer.from(text, 'utf8').toString('base64');
  const { token } = await post('/children/login', { phone: b64(DEMO.account), password: b64(DEMO.password) });
  const [elder] = await post(
    '/children/getServiceObjectList',
    { phone: DEMO.account, password: DEMO.password },
    token,
  );
  const body = JSON.stringify({
    currentPageNo: 1,
    pageSize: PAGE_SIZE,
    serviceObjectId: elder.serviceObjectDto.id,
  });
  const run = async (path, duration) => {
    const result = await autocannon({
      url: `${base}/app-rest${path}`,
      method: 'POST',
      connections: 50,
      duration,
      headers: { 'content-type': 'application/json', 'jwt-token': token },
      body: path.endsWith('pageOrder') ? body : '{}',
    });
    const failed = result.non2xx + result.errors + result.timeouts;
    if (failed) throw new Error(`${path} under load: ${failed} of ${result.requests.total} requests failed`);
    return result;
  };
  await run('/children/order/pageOrder', 2); // warm up
  await run('/children/getVersion', 2);
  const list = await run('/children/order/pageOrder', 10);
  const version = await run('/children/getVersion', 10);
  return {
    rps: list.requests.average,
    p99: list.latency.p99,
    total: list.requests.total,
    versionRps: version.requests.average,
  };
}

/** The server's scale section (server/bench/scale.ts): each endpoint on the demo data and on 1,000x it. */
function scaleLoad() {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(root, 'server/bench/scale.ts'), root, '--json'],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`scale bench exited with ${code}`));
      try {
        resolve(JSON.parse(out.trim().split('\n').pop()));
      } catch (error) {
        reject(error);
      }
    });
  });
}

async function main() {
  const appDir = join(work, 'app');
  const testDir = join(work, 'app-test');
  const stackSrc = join(work, 'baseline-stack');
  const bareSrc = join(work, 'baseline');
  writeBaseline(stackSrc, { stack: true });
  writeBaseline(bareSrc, { stack: false });
  const shellSrc = join(work, 'baseline-shell');
  writeBaseline(shellSrc, { stack: true, shell: true });
  const stackDir = join(stackSrc, 'dist');
  const bareDir = join(bareSrc, 'dist');

  log('Building the app for the browser (expo export)…');
  await exportWeb(root, appDir);
  finishWebBuild(appDir);
  log('Building its test build…');
  await exportWeb(root, testDir, { EXPO_PUBLIC_KIVO_TEST_BUILD: '1' });
  finishWebBuild(testDir);
  log('Building the two one-text apps…');
  for (const dir of [stackSrc, bareSrc]) {
    await exportWeb(dir, join(dir, 'dist'));
    compressWeb(join(dir, 'dist'));
  }
  log('Building the app and the one-text app for Android (Hermes)…');
  const androidApp = await attempt('Android export', () => exportAndroid(root, join(work, 'android-app')));
  const androidBase = await attempt('Android export of the one-text app', () =>
    exportAndroid(bareSrc, join(work, 'android-baseline')),
  );
  const androidShell = await attempt("Android export of the one-text app in the app's frame", () =>
    exportAndroid(shellSrc, join(work, 'android-shell')),
  );

  const appFiles = jsFiles(appDir);
  const byPath = new Map(appFiles.map((f) => [f.path, f]));
  const total = (files) =>
    files.reduce((sum, f) => ({ raw: sum.raw + f.raw, gzip: sum.gzip + f.gzip }), { raw: 0, gzip: 0 });
  const stackJs = total(jsFiles(stackDir));
  const bareJs = total(jsFiles(bareDir));
  const chunks = appFiles.filter((f) => !/^(index|__|boot)-/.test(f.name));

  const [appServer, testServer, stackServer, bareServer] = await Promise.all([
    startServer(appDir, join(work, 'data-app')),
    startServer(testDir, join(work, 'data-test'), addOrders),
    startServer(stackDir, join(work, 'data-stack')),
    startServer(bareDir, join(work, 'data-bare')),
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
    log(`Cold loads: ${RUNS} of each build, in turn…`);
    const loads = { app: [], stack: [], bare: [] };
    const servers = { app: appServer, stack: stackServer, bare: bareServer };
    for (let i = 0; i < RUNS; i += 1) {
      const order = ['app', 'stack', 'bare'];
      for (let k = 0; k < i % 3; k += 1) order.push(order.shift());
      for (const which of order)
        loads[which].push(await coldLoad(browser, servers[which].base, { app: which === 'app' }));
    }
    const beforeLogin = [...new Set(loads.app.flatMap((l) => l.scripts))]
      .map((p) => byPath.get(p))
      .filter(Boolean);
    const loginJs = total(beforeLogin);
    const fcp = Object.fromEntries(Object.entries(loads).map(([k, l]) => [k, median(l.map((x) => x.fcp))]));
    const bytes = Object.fromEntries(
      Object.entries(loads).map(([k, l]) => [k, median(l.map((x) => x.bytes))]),
    );

    log('Test build: its hooks are there…');
    {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`${testServer.base}/`);
      await page.getByTestId('splash.skip').waitFor();
      const hooked = await page.evaluate(() => typeof window.__kivo === 'object' && window.__kivo !== null);
      await context.close();
      if (!hooked)
        throw new Error("the test build came out without window.__kivo (a build took another's settings)");
    }

    log(`Sign-ins: ${RUNS} pressed at once, ${RUNS} after an idle second…`);
    const endpoints = endpointNames();
    const atOnce = [];
    const afterIdle = [];
    for (let i = 0; i < RUNS; i += 1) {
      atOnce.push((await signInOnce(browser, testServer.base, { idleMs: 0, endpoints })).elapsed);
      afterIdle.push((await signInOnce(browser, testServer.base, { idleMs: 1000, endpoints })).elapsed);
    }
    const flow = await signInOnce(browser, testServer.base, { idleMs: 1000, endpoints, keep: true });
    const counts = flow.sent.reduce((m, name) => m.set(name, (m.get(name) ?? 0) + 1), new Map());
    const twice = [...counts].filter(([, n]) => n > 1).map(([name, n]) => `${name}×${n}`);

    log('Order centre…');
    const routes = registeredRoutes();
    const dom = await attempt('order centre', () => orderCentreDom(flow.page), { two: {}, twenty: {} });

    log('Walking every registered route twice…');
    const client = await flow.context.newCDPSession(flow.page);
    const first = await walkRoutes(flow.page, client, routes);
    const second = await walkRoutes(flow.page, client, routes);
    await flow.context.close();

    log(`Lighthouse, ${LIGHTHOUSE_RUNS} runs (mobile, simulated throttling)…`);
    const lh = await attempt('Lighthouse', () => lighthouseRuns(`${appServer.base}/`, LIGHTHOUSE_RUNS), {});

    log('Order list under load (autocannon, 50 connections)…');
    const load = await attempt('order list under load', () => orderListLoad(testServer.base), {});

    log('Scale: each endpoint on the demo data and on 1,000 times it…');
    const scale = await attempt('scale section', scaleLoad, { rows: [] });

    const at = median(atOnce);
    const idle = median(afterIdle);
    const check = (value, ok) => (value === undefined ? 'MISSING' : ok(value) ? 'met' : 'MISSED');
    const rows = [['figure', 'app', 'one-text + stack', 'one-text', 'ratio to one-text', 'target', '']];
    const row = (name, app, withStack, bare, ratioText, target, verdict) =>
      rows.push([name, app, withStack, bare, ratioText, target, verdict ?? '']);
    // A figure of the app alone, with nothing to hold it against.
    const appOnly = (name, value) => row(name, value, '', '', '', '', '');
    // A figure whose target is at most `limit` times the one-text app's.
    const againstBare = (name, show, app, withStack, bare, limit) =>
      row(
        name,
        show(app),
        show(withStack),
        show(bare),
        ratio(app, bare),
        `≤ ${limit}×`,
        check(app / bare, (r) => r <= limit),
      );

    need(loginJs.raw, 'JS before the login field');
    againstBare('JS before the login field (raw)', kb, loginJs.raw, stackJs.raw, bareJs.raw, 1.15);
    row(
      'JS before the login field (gzip)',
      kb(loginJs.gzip),
      kb(stackJs.gzip),
      kb(bareJs.gzip),
      ratio(loginJs.gzip, bareJs.gzip),
      '',
      '',
    );
    appOnly('  files', beforeLogin.map((f) => f.name.replace(/-[0-9a-f]{32}\.js$/, '')).join(' '));
    need(bytes.app, 'bytes before the login field');
    row(
      'bytes transferred before the login field (compressed)',
      kb(bytes.app),
      kb(bytes.stack),
      kb(bytes.bare),
      ratio(bytes.app, bytes.bare),
      '≤ 300 KB',
      check(bytes.app, (b) => b <= 300 * 1024),
    );
    appOnly('whole web build JS (raw)', kb(total(appFiles).raw));
    appOnly('whole web build JS (gzip)', kb(total(appFiles).gzip));
    appOnly('  files loaded on demand', String(chunks.length));
    // The photo viewer's own chunk: the one that holds the full-screen viewer's markup.
    const viewer = chunks.find((f) => readFileSync(join(appDir, f.path), 'utf8').includes('"photo_viewer"'));
    need(viewer?.raw, 'the photo viewer chunk');
    row(
      'photo viewer chunk (raw / gzip)',
      viewer ? `${kb(viewer.raw)} / ${kb(viewer.gzip)}` : '',
      '',
      '',
      '',
      '≤ 150 KB raw',
      check(viewer?.raw, (b) => b <= 150 * 1024),
    );
    need(fcp.app, 'first contentful paint');
    need(fcp.bare, 'first contentful paint of the one-text app');
    againstBare(`first contentful paint (median of ${RUNS})`, ms, fcp.app, fcp.stack, fcp.bare, 0.6);
    appOnly(
      'navigation → 跳过 → login field usable (median)',
      ms(need(median(loads.app.map((l) => l.login)), 'login field usable')),
    );
    need(at, 'sign in at once');
    row(
      'sign in → first elder, pressed at once (median)',
      ms(at),
      '',
      '',
      '',
      '≤ 600 ms',
      check(at, (v) => v <= 600),
    );
    appOnly('sign in → first elder, after an idle second (median)', ms(need(idle, 'sign in after idle')));
    row(
      `  requests (${flow.sent.length})`,
      flow.sent.join(' '),
      '',
      '',
      twice.length ? `twice: ${twice.join(' ')}` : 'none twice',
      '',
      '',
    );
    const nodes2 = need(dom.two.nodes, 'order centre DOM nodes (2 pages)');
    const nodes20 = need(dom.twenty.nodes, 'order centre DOM nodes (20 pages)');
    appOnly(
      `order centre DOM nodes after ${dom.two.pages} pages (${dom.two.cards} cards drawn)`,
      String(nodes2),
    );
    row(
      `order centre DOM nodes after ${dom.twenty.pages} pages (${dom.twenty.cards} cards drawn)`,
      String(nodes20),
      '',
      '',
      ratio(nodes20, nodes2),
      '≤ 1.5× of 2 pages',
      check(nodes20 / nodes2, (r) => r <= 1.5),
    );
    need(first.heap, 'JS heap');
    appOnly(`JS heap after walking ${first.opened.length} routes once`, kb(first.heap));
    row(
      'JS heap after the second walk',
      kb(second.heap),
      '',
      '',
      ratio(second.heap, first.heap),
      '≤ 1.05× of the first',
      check(second.heap / first.heap, (r) => r <= 1.05),
    );
    appOnly('  routes walked', first.opened.join(' '));
    need(lh.score, 'Lighthouse performance');
    need(lh.lcp, 'Lighthouse LCP');
    need(lh.cls, 'Lighthouse CLS');
    row(
      `Lighthouse mobile performance (median of ${LIGHTHOUSE_RUNS})`,
      lh.score?.toFixed(0),
      '',
      '',
      '',
      '≥ 95',
      check(lh.score, (v) => v >= 95),
    );
    row(
      '  largest contentful paint (simulated)',
      ms(lh.lcp),
      '',
      '',
      '',
      '≤ 2500 ms',
      check(lh.lcp, (v) => v <= 2500),
    );
    row(
      '  cumulative layout shift',
      lh.cls?.toFixed(3),
      '',
      '',
      '',
      '≤ 0.01',
      check(lh.cls, (v) => v <= 0.01),
    );
    appOnly(
      '  first contentful paint / total blocking time / speed index',
      `${ms(lh.fcp)} / ${ms(lh.tbt)} / ${ms(lh.si)}`,
    );
    appOnly('  bytes transferred (whole load)', kb(lh.bytes));
    need(load.rps, 'order list requests/s');
    need(load.p99, 'order list p99');
    need(load.versionRps, 'GetVersion requests/s');
    row(
      'order list, 50 connections: requests/s (ratio to GetVersion)',
      load.rps?.toFixed(0),
      '',
      `GetVersion ${load.versionRps?.toFixed(0)}`,
      ratio(load.rps, load.versionRps),
      `≥ ${ORDER_LIST_TO_VERSION}× GetVersion`,
      check(load.rps / load.versionRps, (r) => r >= ORDER_LIST_TO_VERSION),
    );
    row(
      'order list, 50 connections: p99 latency',
      ms(load.p99),
      '',
      '',
      '',
      '≤ 40 ms',
      check(load.p99, (v) => v <= 40),
    );
    if (scale.rows.length) {
      appOnly(
        `scale: ${scale.scale}x the demo data beside 1x (median of ${scale.rounds} rounds of ${scale.seconds} s)`,
        `first elder: ${scale.orders[0]} orders at 1x, ${scale.orders[1]} at ${scale.scale}x`,
      );
    }
    for (const r of scale.rows) {
      row(
        `  ${r.endpoint}`,
        `${r.large.rps.toFixed(0)} req/s, p99 ${r.large.p99} ms`,
        '',
        `1x: ${r.small.rps.toFixed(0)} req/s, p99 ${r.small.p99} ms`,
        `${ratio(r.large.rps, r.small.rps)} rate, ${ratio(r.large.p99, Math.max(1, r.small.p99))} p99, ` +
          `${r.largeToVersion.toFixed(2)}× GetVersion`,
        r.target,
        r.target ? (r.met ? 'met' : 'MISSED') : '',
      );
    }
    need(androidApp, 'Android bundle');
    need(androidBase, 'Android bundle of the one-text app');
    need(androidShell, "Android bundle of the one-text app in the app's frame");
    row(
      'Android bundle (Hermes bytecode)',
      kb(androidApp),
      '',
      kb(androidBase),
      ratio(androidApp, androidBase),
      '',
      '',
    );
    row(
      "  against the one text in the app's frame (gesture root, safe area, store, kit, stack, tabs)",
      kb(androidShell),
      '',
      '',
      ratio(androidApp, androidShell),
      '≤ 1.3×',
      check(androidApp / androidShell, (r) => r <= 1.3),
    );

    const widths = rows[0].map((_, c) =>
      Math.min(56, Math.max(...rows.map((r) => String(r[c] ?? '').length))),
    );
    console.log(
      `kivo bench — ${cpus().length} cores (nproc), Chromium headless, ${RUNS} cold loads and sign-ins of each kind; ` +
        'medians on a shared machine: expect them to move between runs\n',
    );
    for (const [i, r] of rows.entries()) {
      console.log(
        r
          .map((cell, c) =>
            c === 1 && String(cell ?? '').length > 56 ? String(cell) : String(cell ?? '').padEnd(widths[c]),
          )
          .join('  ')
          .trimEnd(),
      );
      if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    }
    if (missing.length) {
      console.error(`\nNot measured: ${missing.join('; ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    for (const server of [appServer, testServer, stackServer, bareServer]) server.stop();
    if (process.env.KIVO_BENCH_KEEP) log(`Kept: ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
