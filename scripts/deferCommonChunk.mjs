// After `expo export --platform web`: the chunk of modules that several lazily loaded files share
// (`__common`) is fetched when the first of them is, instead of with the start page. The app reads
// its address from the page (src/app/commonChunk.web.ts); without this step it is loaded at start.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export function deferCommonChunk(webDir) {
  const file = join(webDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return false;
  const note = `<script>window.__KIVO_COMMON_CHUNK__=${JSON.stringify(tag[1])}</script>`;
  writeFileSync(file, html.replace(tag[0], note));
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  deferCommonChunk(process.argv[2] ?? 'dist');
}
