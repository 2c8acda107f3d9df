// Every request that names an elder, an order or a complaint goes through these checks, so that an
// account only ever reads or changes the elders bound to it. Unknown and foreign records answer alike.
import type { Ctx } from './context.js';
import { AppError, badParam, NO_ACCESS } from './envelope.js';

export interface ElderRow {
  id: number;
  apply_name: string;
  apply_card_number: string;
  xb: '1' | '2';
  birth_date: string;
  current_txt: string;
  social_preference_type: string;
  social_preference_txt: string;
  alloence_standard: string;
  guardian_name: string;
  guardian_tel_phone: string;
  family_county: string;
  family_county_name: string;
  family_street: string;
  family_street_name: string;
  family_village: string;
  family_village_name: string;
  reside_village_name: string;
  pension_organ_name: string;
  health_txt: string;
  social_relation_txt: string;
  mentality_txt: string;
  service_demand_txt: string;
  xxcode: string;
  xxname: string;
  balance_cents: number;
}

const noAccess = () => new AppError(NO_ACCESS);

export function boundElder(ctx: Ctx, elderId: number): ElderRow {
  const row = ctx.db
    .prepare(
      `SELECT e.* FROM elders e JOIN bindings b ON b.elder_id = e.id
        WHERE b.account_id = ? AND e.id = ?`,
    )
    .get(ctx.account.accountId, elderId) as ElderRow | undefined;
  if (!row) throw noAccess();
  return row;
}

export function boundElderByCard(ctx: Ctx, card: string): ElderRow {
  const row = ctx.db
    .prepare(
      `SELECT e.* FROM elders e JOIN bindings b ON b.elder_id = e.id
        WHERE b.account_id = ? AND e.apply_card_number = ?`,
    )
    .get(ctx.account.accountId, card.toUpperCase()) as ElderRow | undefined;
  if (!row) throw noAccess();
  return row;
}

/** The one elder `serviceObjectId` and/or `seniorId` name (the app sends one or both), if any. */
function namedElder(ids: (number | null)[]): number | null {
  const named = ids.filter((id): id is number => id !== null);
  if (named.length === 0) return null;
  if (named.some((id) => id !== named[0])) throw badParam('seniorId');
  return named[0];
}

/**
 * The elder a list is asked for, from `serviceObjectId` and/or `seniorId`; null when none is named,
 * which the lists answer with no rows.
 */
export function listedElder(ctx: Ctx, ...ids: (number | null)[]): number | null {
  const id = namedElder(ids);
  if (id === null) return null;
  const bound = ctx.db
    .prepare('SELECT 1 FROM bindings WHERE account_id = ? AND elder_id = ?')
    .get(ctx.account.accountId, id);
  if (!bound) throw noAccess();
  return id;
}

export type ListedElder = Pick<ElderRow, 'id' | 'apply_name' | 'reside_village_name'>;

/** As `listedElder`, with the names the elder's order rows show. */
export function listedElderNames(ctx: Ctx, ...ids: (number | null)[]): ListedElder | null {
  const id = namedElder(ids);
  if (id === null) return null;
  const elder = ctx.db
    .prepare(
      `SELECT e.id, e.apply_name, e.reside_village_name FROM bindings b JOIN elders e ON e.id = b.elder_id
        WHERE b.account_id = ? AND b.elder_id = ?`,
    )
    .get(ctx.account.accountId, id) as ListedElder | undefined;
  if (!elder) throw noAccess();
  return elder;
}

/** The order with this number, when it belongs to one of the account's elders. */
export function ownOrderId(ctx: Ctx, orderNo: string): { id: number; elder_id: number } {
  const row = ctx.db
    .prepare(
      `SELECT o.id, o.elder_id FROM orders o JOIN bindings b ON b.elder_id = o.elder_id
        WHERE b.account_id = ? AND o.order_no = ?`,
    )
    .get(ctx.account.accountId, orderNo) as { id: number; elder_id: number } | undefined;
  if (!row) throw noAccess();
  return row;
}
