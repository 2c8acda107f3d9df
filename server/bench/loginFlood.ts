// Prints how long a picture download and a real login take, alone and during a flood of wrong
// logins that keeps the hashing busy (names without accounts, from 40 addresses, so the guessing
// limits do not cut it short), what a flood against one account from one address gets checked, and
// what happens to wrong passwords sent together. Loopback only: the server runs as a child process
// on a free port of 127.0.0.1 with a data folder of its own; the floods come from other loopback
// addresses and end by themselves.
//
//   node --import tsx server/bench/loginFlood.ts [repo root, default this checkout] [flood size, default 1000]
import { Agent } from 'node:http';
import {
  type Answer,
  b64,
  fmt,
  median,
  orClosed,
  resultOf,
  showTally,
  startBench,
  tally,
} from './harness.js';

const FLOOD = Math.min(Number(process.argv[3] ?? 1000), 5000);
const CONCURRENCY = 100;
const BURST = 60;
const DEMO = '13800138000';
const PASSWORD = 'kivo2026';

const bench = await startBench(process.argv[2], 180_000);
const mine = new Agent({ keepAlive: true, maxSockets: 4 });
const flood = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

const loginBody = (name: string, password: string) =>
  JSON.stringify({ phone: b64(name), password: b64(password) });
const realLogin = (device?: string) =>
  bench.call('/app-rest/children/login', loginBody(DEMO, PASSWORD), {
    agent: mine,
    headers: device ? { 'device-token': device } : {},
  });
const download = () => bench.call('/files/seed/organ1.png', undefined, { agent: mine });
const FLOOD_ADDRESSES = 40;
const floods = Array.from({ length: FLOOD_ADDRESSES }, () => new Agent({ keepAlive: true, maxSockets: 4 }));
const wrongLogin = (i: number) =>
  bench.call('/app-rest/children/login', loginBody(`1370000${String(i).padStart(4, '0')}`, `wrong${i}`), {
    agent: floods[i % FLOOD_ADDRESSES],
    from: `127.0.1.${1 + (i % FLOOD_ADDRESSES)}`,
  });
const oneAccount = (i: number) =>
  orClosed(
    bench.call('/app-rest/children/login', loginBody('13900139000', `wrong${i}`), {
      agent: flood,
      from: '127.0.0.2',
    }),
  );

/** Sends all at once, each on a connection of its own; answers them in order. */
const together = (n: number, send: (i: number) => Promise<Answer>) =>
  Promise.all(Array.from({ length: n }, (_, i) => orClosed(send(i))));

/** Checked: answered with the password's verdict (wrong or signed in) rather than turned away unchecked. */
const checked = (answers: Answer[]) =>
  answers.filter((a) => ['账号或密码错误', '操作成功', '原密码错误'].includes(resultOf(a))).length;

try {
  const quiet = { download: [] as number[], login: [] as number[] };
  let device = '';
  for (let i = 0; i < 5; i++) {
    quiet.download.push((await download()).ms);
    const login = await realLogin();
    quiet.login.push(login.ms);
    device = String(login.headers['device-token'] ?? '');
  }
  const memoryBefore = bench.memoryMb();

  const answers = new Map<string, number>();
  let next = 0;
  const floodStarted = performance.now();
  const workers = Array.from({ length: CONCURRENCY }, async () => {
    while (next < FLOOD) {
      const i = next++;
      const key = resultOf(await orClosed(wrongLogin(i)));
      answers.set(key, (answers.get(key) ?? 0) + 1);
    }
  });
  await new Promise((r) => setTimeout(r, 300));
  const during = { download: [] as number[], login: [] as number[], loginOk: 0 };
  for (let i = 0; i < 5 && next < FLOOD; i++) {
    during.download.push((await download()).ms);
    const login = await realLogin();
    during.login.push(login.ms);
    if (resultOf(login) === '操作成功') during.loginOk++;
  }
  await Promise.all(workers);
  const floodMs = performance.now() - floodStarted;

  console.log(`server: ${bench.root}`);
  console.log(
    `quiet:  download ${fmt(median(quiet.download))}, real login ${fmt(median(quiet.login))} (medians of 5)`,
  );
  console.log(
    `during a flood of ${FLOOD} wrong logins for names without accounts from ${FLOOD_ADDRESSES} other addresses` +
      ` (${CONCURRENCY} at a time):` +
      ` download ${during.download.map(fmt).join(' / ')}, real login ${during.login.map(fmt).join(' / ')}` +
      ` (${during.loginOk} of ${during.login.length} signed in)`,
  );
  console.log(
    `flood: ${fmt(floodMs)} in all; answers: ${[...answers].map(([k, n]) => `${k} ×${n}`).join(', ')}`,
  );

  // One account from one address, 100 at a time: the limits turn all but a few away unchecked.
  const single: Answer[] = [];
  let nextSingle = 0;
  const singleStarted = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (nextSingle < FLOOD) single.push(await oneAccount(nextSingle++));
    }),
  );
  console.log(
    `${FLOOD} wrong logins for one account from one address (${CONCURRENCY} at a time): ${checked(single)} checked,` +
      ` ${fmt(performance.now() - singleStarted)} in all; answers: ${showTally(tally(single))}`,
  );

  // Bursts: wrong passwords and the right one for one account, all sent at once from one address.
  for (const [round, from] of [
    [1, '127.0.0.3'],
    [2, '127.0.0.4'],
  ] as const) {
    const burst = await together(BURST + 1, (i) =>
      bench.call(
        '/app-rest/children/login',
        loginBody(DEMO, i === BURST / 2 ? PASSWORD : `guess${round}-${i}`),
        {
          from,
        },
      ),
    );
    console.log(
      `burst ${round}: ${BURST} wrong + the right password at once from ${from}: ${checked(burst)} of ${burst.length} checked;` +
        ` the right one: ${resultOf(burst[BURST / 2])}; answers: ${showTally(tally(burst))}`,
    );
  }
  const owner = await realLogin(device);
  const stranger = await realLogin();
  console.log(
    `after the bursts: the owner's phone (device token) ${resultOf(owner)}; a login without one ${resultOf(stranger)}`,
  );

  // The elder list checks the password too, under the same rules: 120 requests at once from one
  // address, first with the right password (never a 500), then with wrong ones (which spend the
  // session's device token and end the session).
  const token = (JSON.parse(owner.text) as { data?: { token?: string } }).data?.token ?? '';
  for (const [label, from] of [
    ['right', '127.0.0.5'],
    ['wrong', '127.0.0.6'],
  ] as const) {
    const list = await together(120, (i) =>
      bench.call(
        '/app-rest/children/getServiceObjectList',
        JSON.stringify({ phone: DEMO, password: label === 'right' ? PASSWORD : `guess${i}` }),
        { from, headers: { 'jwt-token': token } },
      ),
    );
    console.log(
      `elder list, 120 at once from one address with the ${label} password: ${checked(list)} checked;` +
        ` answers: ${showTally(tally(list))}`,
    );
  }
  // The floods are over: what they leave behind once the extra hashing processes have gone.
  const memoryAfter = bench.memoryMb();
  await new Promise((r) => setTimeout(r, 12_000));
  console.log(
    `memory (server and its hashing processes): ${memoryBefore.toFixed(0)} MB before the floods, ` +
      `${memoryAfter.toFixed(0)} MB as they end, ${bench.memoryMb().toFixed(0)} MB 12 s later`,
  );
} finally {
  mine.destroy();
  flood.destroy();
  floods.forEach((a) => a.destroy());
  await bench.stop();
}
