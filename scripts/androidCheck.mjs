// Generates the Android project into a temporary folder (as a native build would start) and checks what
// the phone will see: names, the started component, permissions, package visibility, the Maps key,
// plain-http rules, the splash and the modules the app relies on; then builds the JavaScript bundle as
// the phone runs it (Hermes bytecode). No Android SDK is needed.
import { spawnSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { MAP_APP_PACKAGES } from '../plugins/android.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');

const APP_NAME = 'kivo';
const ALLOWED = ['INTERNET', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA'].map(
  (p) => `android.permission.${p}`,
);
// What the image picker asks for on Android 12 and older only (the system photo picker needs none later).
const LEGACY_PICKER = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
  (p) => `android.permission.${p}`,
);
const LEGACY_MAX_SDK = 32;
// Not a real key: only shows that the setting reaches the manifest.
const SAMPLE_MAPS_KEY = 'sample-maps-key-for-the-check';
const DEV_HOSTS = ['10.0.2.2', 'localhost'];

const failures = [];
const check = (ok, what) => {
  if (ok) console.log(`  ok   ${what}`);
  else {
    console.log(`  FAIL ${what}`);
    failures.push(what);
  }
};

const asList = (value) => (Array.isArray(value) ? value : value ? [value] : []);
const attr = (node, name) => node?.$?.[name];

function prebuild(dir, env) {
  const cleanEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env };
  for (const [k, v] of Object.entries(cleanEnv)) if (v === undefined) delete cleanEnv[k];
  rmSync(join(dir, 'android'), { recursive: true, force: true });
  const run = spawnSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      join(root, 'node_modules/expo/template.tgz'),
    ],
    { cwd: dir, env: cleanEnv, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    throw new Error('expo prebuild failed');
  }
}

/** The project's config, copied so that prebuild's own edits (package.json, android/) stay out of the checkout. */
function workCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-android-'));
  for (const entry of [
    'app.config.js',
    'package.json',
    'index.ts',
    'tsconfig.json',
    'plugins',
    'assets',
    // The splash picture.
    'src/assets/splash',
  ]) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

const permissionsOf = (manifest) =>
  asList(manifest.manifest['uses-permission']).map((p) => ({
    name: attr(p, 'android:name'),
    removed: attr(p, 'tools:node') === 'remove',
    maxSdk: attr(p, 'android:maxSdkVersion') ? Number(attr(p, 'android:maxSdkVersion')) : undefined,
  }));

function autolinked(dir) {
  const bin = join(root, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const read = (command) => {
    const run = spawnSync(process.execPath, [bin, command, '-p', 'android', '--json'], {
      cwd: dir,
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`autolinking ${command} failed: ${run.stderr}`);
    return JSON.parse(run.stdout);
  };
  const expoModules = read('resolve').modules;
  const community = Object.values(read('react-native-config').dependencies);
  const sourceDirs = [
    ...expoModules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...community.map((d) => d.platforms?.android?.sourceDir).filter(Boolean),
  ];
  return { expoModules, community, sourceDirs };
}

function targetSdk(android) {
  const props = readFileSync(join(android, 'gradle.properties'), 'utf8');
  const own = props.match(/^android\.targetSdkVersion=(\d+)/m);
  if (own) return Number(own[1]);
  const catalog = readFileSync(
    join(dirname(require.resolve('react-native/package.json')), 'gradle/libs.versions.toml'),
    'utf8',
  );
  return Number(catalog.match(/^targetSdk\s*=\s*"(\d+)"/m)?.[1] ?? 0);
}

async function checkProject(dir, { mapsKey, label }) {
  const android = join(dir, 'android');
  const main = join(android, 'app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
  const app = manifest.manifest.application[0];
  console.log(`\n${label}`);

  // Names and the started component.
  const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
  check(strings.includes(`<string name="app_name">${APP_NAME}</string>`), `app name "${APP_NAME}"`);
  check(attr(app, 'android:label') === '@string/app_name', 'the launcher shows the app name');
  const settings = readFileSync(join(android, 'settings.gradle'), 'utf8');
  check(settings.includes(`rootProject.name = '${APP_NAME}'`), `project name "${APP_NAME}"`);
  const activity = readFileSync(join(main, 'java/com/kivo/app/MainActivity.kt'), 'utf8');
  const component = activity.match(/getMainComponentName\(\)[^"]*"([^"]*)"/)?.[1];
  const entry = readFileSync(join(root, 'index.ts'), 'utf8');
  check(
    component === APP_NAME && entry.includes(`AppRegistry.registerComponent('${APP_NAME}'`),
    `the native host starts "${APP_NAME}", the component index.ts registers (found "${component}")`,
  );

  // Permissions: the app's manifest merged over every linked module's, as the build merges them.
  const sdk = targetSdk(android);
  check(sdk >= 33, `target API level ${sdk}: the system photo picker needs no storage permission`);
  const own = permissionsOf(manifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map();
  const { expoModules, community, sourceDirs } = autolinked(dir);
  for (const src of sourceDirs) {
    const file = join(src, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const p of permissionsOf(await AndroidConfig.Manifest.readAndroidManifestAsync(file))) {
      if (!p.removed) merged.set(p.name, p);
    }
  }
  for (const p of own) if (!p.removed) merged.set(p.name, p);
  for (const name of removed) merged.delete(name);
  const atTarget = [...merged.values()]
    .filter((p) => p.maxSdk === undefined || p.maxSdk >= sdk)
    .map((p) => p.name);
  check(
    atTarget.sort().join() === [...ALLOWED].sort().join(),
    `permissions on API ${sdk} exactly ${ALLOWED.map((p) => p.split('.').pop()).join(', ')} (found ${atTarget.map((p) => p.split('.').pop()).join(', ')})`,
  );
  const older = [...merged.values()].filter((p) => !atTarget.includes(p.name));
  check(
    older.every((p) => LEGACY_PICKER.includes(p.name) && p.maxSdk <= LEGACY_MAX_SDK),
    `below it only the picker's storage, up to API ${LEGACY_MAX_SDK} (found ${older.map((p) => `${p.name.split('.').pop()}≤${p.maxSdk}`).join(', ') || 'none'})`,
  );
  check(!merged.has('android.permission.RECORD_AUDIO'), 'no microphone');

  // Package visibility: the map apps, dialling and web pages.
  const queries = asList(manifest.manifest.queries).flatMap((q) => [q]);
  const packages = queries.flatMap((q) => asList(q.package).map((p) => attr(p, 'android:name')));
  check(
    MAP_APP_PACKAGES.every((p) => packages.includes(p)),
    `package queries for the map apps (${MAP_APP_PACKAGES.join(', ')})`,
  );
  const schemes = queries.flatMap((q) =>
    asList(q.intent)
      .filter((i) => asList(i.action).some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW'))
      .flatMap((i) => asList(i.data).map((d) => attr(d, 'android:scheme'))),
  );
  check(schemes.includes('tel') && schemes.includes('https'), 'VIEW intents for "tel" and "https"');

  // The Maps key comes from its setting alone.
  const keys = asList(app['meta-data']).filter(
    (m) => attr(m, 'android:name') === 'com.google.android.geo.API_KEY',
  );
  if (mapsKey)
    check(
      keys.length === 1 && attr(keys[0], 'android:value') === mapsKey,
      'the Maps key from GOOGLE_MAPS_API_KEY',
    );
  else check(keys.length === 0, 'no Maps key entry while GOOGLE_MAPS_API_KEY is unset');

  // Plain http only to the development host.
  check(attr(app, 'android:usesCleartextTraffic') !== 'true', 'no blanket plain http in the main manifest');
  check(
    attr(app, 'android:networkSecurityConfig') === '@xml/network_security_config',
    'a network security config',
  );
  const nscFile = join(main, 'res/xml/network_security_config.xml');
  const nsc = existsSync(nscFile) ? readFileSync(nscFile, 'utf8') : '';
  check(/<base-config cleartextTrafficPermitted="false"/.test(nsc), 'plain http refused by default');
  const domains = [...nsc.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]).sort();
  check(
    domains.join() === [...DEV_HOSTS].sort().join(),
    `plain http allowed only to ${DEV_HOSTS.join(', ')} (found ${domains.join(', ')})`,
  );

  // Modules the app's screens rely on natively.
  const capture = expoModules.find((m) => m.packageName === 'expo-screen-capture');
  check(
    Boolean(capture?.projects.some((p) => p.modules.some((m) => /ScreenCapture/.test(m.classifier)))),
    'expo-screen-capture linked (screens with ID numbers kept out of screenshots)',
  );
  for (const name of ['expo-secure-store', 'expo-image-picker', 'expo-location']) {
    check(Boolean(expoModules.find((m) => m.packageName === name)), `${name} linked`);
  }
  check(Boolean(community.find((d) => d.name === 'react-native-maps')), 'react-native-maps linked');

  // The system's splash: the welcome drawing on its background, held by expo-splash-screen.
  const res = join(main, 'res');
  const logos = readdirSync(res).filter((d) => existsSync(join(res, d, 'splashscreen_logo.png')));
  check(logos.length > 0, `splash picture in the resources (${logos.join(', ') || 'none'})`);
  const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  check(/<color name="splashscreen_background">#fff4e8<\/color>/i.test(colors), 'splash background colour');
  check(
    Boolean(expoModules.find((m) => m.packageName === 'expo-splash-screen')),
    'expo-splash-screen linked (the splash stays until the first frame)',
  );
}

/**
 * The JavaScript a phone runs: Metro's Android bundle compiled to Hermes bytecode. A web-only import or a
 * module that does not resolve on Android fails here.
 */
function checkAndroidBundle() {
  console.log('\nAndroid bundle (expo export --platform android)');
  const out = mkdtempSync(join(tmpdir(), 'kivo-android-bundle-'));
  try {
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    });
    if (run.status !== 0) {
      process.stdout.write(run.stdout ?? '');
      process.stderr.write(run.stderr ?? '');
    }
    check(run.status === 0, 'the Android bundle builds');
    const dir = join(out, '_expo/static/js/android');
    const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
    // Hermes bytecode files start with this magic number.
    const HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
    const hermes = bundles.filter((name) => readFileSync(join(dir, name)).subarray(0, 8).equals(HERMES));
    const size = bundles.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
    check(
      bundles.length > 0 && hermes.length === bundles.length,
      `Hermes bytecode: ${bundles.join(', ') || 'none'} (${(size / 1024).toFixed(0)} KB)`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const dir = workCopy();
try {
  // Run once as a developer machine without settings, once with a key and an https platform address.
  prebuild(dir, { GOOGLE_MAPS_API_KEY: undefined, EXPO_PUBLIC_KIVO_HOST: undefined });
  await checkProject(dir, { mapsKey: undefined, label: 'without settings' });
  prebuild(dir, {
    GOOGLE_MAPS_API_KEY: SAMPLE_MAPS_KEY,
    EXPO_PUBLIC_KIVO_HOST: 'https://platform.example.cn',
  });
  await checkProject(dir, {
    mapsKey: SAMPLE_MAPS_KEY,
    label: 'with a Maps key and an https platform address',
  });
} finally {
  rmSync(dir, { recursive: true, force: true });
}
checkAndroidBundle();

if (failures.length) {
  console.log(`\nandroid:check: ${failures.length} failed`);
  process.exit(1);
}
console.log('\nandroid:check: all passed');
