// Every endpoint's row, one file per domain (the same domains as the contract's schema files and the
// server's route files), merged into the one table the client is built from.
import { allowance } from './allowance';
import { bill } from './bill';
import { common } from './common';
import { elders } from './elders';
import { feedback } from './feedback';
import { information } from './information';
import { institutions } from './institutions';
import { orders } from './orders';
import type { Row } from './row';

export type { Row } from './row';

/** What the client reads of a row. */
export type Endpoint = Pick<Row, 'method' | 'url' | 'multipart' | 'loading'>;

export const apis = {
  ...common,
  ...elders,
  ...institutions,
  ...orders,
  ...feedback,
  ...information,
  ...bill,
  ...allowance,
};

export type Apis = typeof apis;
