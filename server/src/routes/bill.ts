import { boundElderByCard, cardField } from '../access.js';
import { type Endpoint, yuan } from '../context.js';
import { parseInput } from '../validate.js';
import { periodFilter } from './paging.js';

const billInfo: Endpoint<'GetBillInfo'> = {
  method: 'post',
  path: '/children/order/getAllAmount',
  handle(ctx, raw) {
    const q = parseInput({ applyCardNumber: cardField() }, raw);
    const period = periodFilter(raw, 'time');
    if (q.applyCardNumber === '') return { chargeAmount: '0.00', consumAmount: '0.00' };
    const elder = boundElderByCard(ctx, q.applyCardNumber);
    const sums = ctx.db
      .prepare(
        `SELECT coalesce(sum(CASE kind WHEN 'charge' THEN amount_cents END), 0) AS charged,
                coalesce(sum(CASE kind WHEN 'consume' THEN amount_cents WHEN 'refund' THEN -amount_cents END), 0) AS spent
           FROM ledger WHERE elder_id = ?${period.sql}`,
      )
      .get(elder.id, ...period.params) as { charged: number; spent: number };
    return {
      chargeAmount: yuan(sums.charged),
      consumAmount: yuan(Math.max(0, sums.spent)),
      availableAmount: yuan(elder.balance_cents),
    };
  },
};

export const billEndpoints: Endpoint[] = [billInfo];
