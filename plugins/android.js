// Android project settings that Expo's config has no field for.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod, withMainActivity } = require('expo/config-plugins');

/** The packages of the map apps the route hand-over opens (Baidu Maps, Amap). */
const MAP_APP_PACKAGES = ['com.baidu.BaiduMap', 'com.autonavi.minimap'];

/** The app's own server during development: the emulator's name for the developer machine. */
const DEV_HOST = 'http://10.0.2.2:8090';

/** The host names that may be reached over plain http: the development server, and Metro through adb reverse. */
function cleartextHosts() {
  const hosts = new Set(['localhost']);
  for (const address of [DEV_HOST, process.env.EXPO_PUBLIC_KIVO_HOST]) {
    if (!address) continue;
    try {
      const url = new URL(address);
      if (url.protocol === 'http:') hosts.add(url.hostname);
    } catch {
      // Not an address: the app cannot use it either.
    }
  }
  return [...hosts];
}

const escapeXml = (text) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c],
  );

function networkSecurityXml(hosts) {
  const domains = hosts
    .map((h) => `    <domain includeSubdomains="false">${escapeXml(h)}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

/** Android 11 and later show an app only the packages it declares it looks for. */
function withMapAppQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.package = queries.package ?? [];
    for (const name of MAP_APP_PACKAGES) {
      if (!queries.package.some((p) => p.$['android:name'] === name)) {
        queries.package.push({ $: { 'android:name': name } });
      }
    }
    return mod;
  });
}

/** Plain http only to the development host; everything else must be https. */
function withCleartextForDevHost(config) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'network_security_config.xml'), networkSecurityXml(cleartextHosts()));
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
      delete app.$['android:usesCleartextTraffic'];
    }
    return mod;
  });
}

/** The native host starts the component the app registers under its own name. */
function withComponentName(config, name) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"[^"]*"/,
      `$1"${name}"`,
    );
    return mod;
  });
}

module.exports = { withMapAppQueries, withCleartextForDevHost, withComponentName, MAP_APP_PACKAGES };
