// `npm run lint` ends with this: each arrow the layer diagram (src/README.md) leaves out is tried as
// one import in a file of that layer, and the lint must refuse it; the arrows it draws must pass.
// Prints one line per probe; fails when a forbidden import passes or an allowed one is refused.
import { ESLint } from 'eslint';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// [layer file, import line, refused?, the words of the refusal (for a rule that says several things)]
const probes = [
  ['src/store/probe.ts', "import { StackPage } from '../components';", true],
  ['src/store/probe.ts', "import { session } from '../session';", true],
  ['src/store/probe.ts', "import { NavigationService } from '../app/NavigationService';", true],
  ['src/store/probe.ts', "import { Login } from '../page/Login/Login';", true],
  ['src/store/probe.ts', "import { notice } from '../platform/notice';", false],
  ['src/store/probe.ts', "import { $http } from '../api';", false],
  ['src/session/probe.ts', "import { $http } from '../api';", true],
  ['src/session/probe.ts', "import { store } from '../store';", true],
  ['src/session/probe.ts', "import { scale } from '../utils/scale';", true],
  ['src/session/probe.ts', "import { StackPage } from '../components';", true],
  ['src/session/probe.ts', "import type { LoginAnswer } from '../api/contract';", false],
  ['src/utils/probe.ts', "import { $http } from '../api';", true],
  ['src/utils/probe.ts', "import { store } from '../store';", true],
  ['src/utils/probe.ts', "import { session } from '../session';", true],
  ['src/utils/probe.ts', "import type { AppStackParamList } from '../app/routes';", true],
  ['src/utils/probe.ts', "import { Login } from '../page/Login/Login';", true],
  ['src/utils/probe.ts', "import { StackPage } from '../components';", true],
  ['src/utils/probe.ts', "import { notice } from '../platform/notice';", false],
  ['src/components/probe.tsx', "import { $http } from '../api';", true],
  ['src/components/probe.tsx', "import { store } from '../store';", true],
  ['src/components/probe.tsx', "import { session } from '../session';", true],
  ['src/components/probe.tsx', "import { NavigationService } from '../app/NavigationService';", true],
  ['src/components/probe.tsx', "import { Login } from '../page/Login/Login';", true],
  ['src/components/probe.tsx', "import { createHttp } from '../api/http';", true],
  ['src/components/probe.tsx', "import { apis } from '../api/endpoints';", true],
  [
    'src/components/probe.tsx',
    "const http = require('../api/http');",
    true,
    'Components do not call the client',
  ],
  ['src/components/probe.tsx', "import type { ApiClient } from '../api';", false],
  ['src/components/probe.tsx', "import type { OrderRow } from '../api/contract';", false],
  // The code tables are plain data every layer may show.
  ['src/components/probe.tsx', "import { labelOf } from '../api/contract/codes';", false],
  ['src/components/probe.tsx', "import { OrderRow } from '../api/contract/orders';", true],
  ['src/api/probe.ts', "import { store } from '../store';", true],
  ['src/api/probe.ts', "import { notice } from '../platform/notice';", true],
  ['src/api/probe.ts', "import { alert } from '../platform/alert';", true],
  ['src/api/probe.ts', "import { appendFilePart } from '../platform/formData';", false],
  ['src/api/probe.ts', "import { session } from '../session';", true],
  ['src/api/probe.ts', "import { scale } from '../utils/scale';", true],
  ['src/platform/probe.ts', "import { scale } from '../utils/scale';", true],
  ['src/config/probe.ts', "import { notice } from '../platform/notice';", true],
  ['src/page/Organ/probe.tsx', "import { Login } from '../Login/Login';", true],
  ['src/page/Organ/probe.tsx', "import { RootNavigator } from '../../app/RootNavigator';", true],
  ['src/page/Organ/probe.tsx', "import { NavigationService } from '../../app/NavigationService';", false],
  ['src/page/Organ/probe.tsx', "import type { AppScreenProps } from '../../app/routes';", false],
  ['src/page/Organ/probe.tsx', "import { contract } from '../../api/contract';", true],
  ['src/page/Organ/probe.tsx', "import { Type } from '@sinclair/typebox';", true],
  // Screens send through the store's client (useApi), never the module's.
  ['src/page/Organ/probe.tsx', "import { $http } from '../../api';", true, 'never the module client'],
  ['src/page/Organ/probe.tsx', "export { $http } from '../../api';", true, 'never the module client'],
  ['src/page/Organ/probe.tsx', "import * as Api from '../../api';", true, 'Screens name what they take'],
  ['src/page/Organ/probe.tsx', "const Api = require('../../api');", true, 'they never require them'],
  ['src/page/Organ/probe.tsx', "const http = import('../../api/http');", true, 'they never require them'],
  ['src/page/Organ/probe.tsx', "import type * as Api from '../../api';", false],
  ['src/page/Organ/probe.tsx', "const picture = require('../../assets/sex/male.png');", false],
  // Screens use the store they are rendered in.
  ['src/page/Organ/probe.tsx', "import { store } from '../../store';", true, "never the app's singleton"],
  ['src/page/Organ/probe.tsx', "import * as Store from '../../store';", true, "never the app's singleton"],
  ['src/page/Organ/probe.tsx', "const { store } = require('../../store');", true, 'they never require them'],
  ['src/page/Organ/probe.tsx', "import { useAppSelector } from '../../store';", false],
  ['src/page/Organ/probe.tsx', "import type { ApiClient } from '../../api';", false],
  ['src/page/Organ/probe.tsx', "import { useApi } from '../../store/useApi';", false],
];

// The cycle check needs files on disk; the probes are lint-only text.
const eslint = new ESLint({ cwd: root, overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
let wrong = 0;
for (const [file, line, refused, words] of probes) {
  const [result] = await eslint.lintText(`${line}\n`, { filePath: join(root, file) });
  // Only the layer rules count (a require is refused by a general rule too, which proves nothing).
  const layer = result.messages.filter(
    (m) =>
      [
        'import/no-restricted-paths',
        '@typescript-eslint/no-restricted-imports',
        'no-restricted-syntax',
      ].includes(m.ruleId ?? '') &&
      (words === undefined || m.message.includes(words)),
  );
  const ok = refused === layer.length > 0;
  if (!ok) wrong++;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${refused ? 'refused' : 'allowed'}  ${file}: ${line}`);
}
if (wrong > 0) {
  console.error(`${wrong} layer probe(s) went the wrong way`);
  process.exit(1);
}
