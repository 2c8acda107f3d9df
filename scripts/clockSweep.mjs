// The unit and server tests with the machine's own clock moved to each instant of the date sweep
// (e2e/instants.json), through Debian's faketime, which moves every process's clock by one offset. The
// journeys fix their clocks themselves (page.clock and KIVO_CLOCK_START): Chromium slows under faketime.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const instants = JSON.parse(readFileSync(join(root, 'e2e/instants.json'), 'utf8'));

if (spawnSync('faketime', ['-f', '+0s', 'true']).status !== 0) {
  console.error('faketime not found: apt-get install faketime');
  process.exit(1);
}

let failed = 0;
for (const { name, at, timezoneId } of instants) {
  for (const [label, command] of [
    ['unit', ['npx', 'jest']],
    ['server', ['npm', 'run', 'test:server']],
  ]) {
    // Worked out just before each run: the offset holds from the moment the run starts.
    const offset = Math.round((Date.parse(at) - Date.now()) / 1000);
    console.log(`\n== ${label} tests at ${at} (${name}), machine zone ${timezoneId}`);
    const run = spawnSync('faketime', ['-f', `${offset >= 0 ? '+' : ''}${offset}s`, ...command], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, TZ: timezoneId },
    });
    if (run.status !== 0) {
      failed += 1;
      console.error(`FAILED: ${label} tests at ${at}`);
    }
  }
}
process.exit(failed ? 1 : 0);
