// After `expo export --platform web`: the chunk of modules that several lazily loaded files share
// (`__common`) is fetched when the first of them is, instead of with the start page. The app reads
// its address from the page's <meta name="kivo-common-chunk"> (src/app/commonChunk.web.ts);
// without this step it is loaded at start, as before.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export function deferCommonChunk(webDir) {
  const file = join(webDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/);
  if (!tag) return false;
  // A note, not a script: the page's content policy runs no inline script.
  const note = `<meta name="kivo-common-chunk" content="${tag[1]}">`;
  writeFileSync(file, html.replace(tag[0], note));
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  deferCommonChunk(process.argv[2] ?? 'dist');
}
