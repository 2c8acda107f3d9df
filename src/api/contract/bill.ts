// The bill: what was paid in and spent in a period.
import { CardNumber } from './common';
import { PeriodFilter } from './orders';
import { AmountSchema, Type, type Static } from './schema';

export const BillInfoBody = Type.Composite([Type.Object({ applyCardNumber: CardNumber() }), PeriodFilter]);
export type BillInfoBody = Static<typeof BillInfoBody>;

/** Paid in and spent in the period, as the platform writes them. */
export const BillInfo = Type.Object({
  chargeAmount: Type.Optional(AmountSchema()),
  consumAmount: Type.Optional(AmountSchema()),
  availableAmount: Type.Optional(AmountSchema()),
});
export type BillInfo = Static<typeof BillInfo>;
