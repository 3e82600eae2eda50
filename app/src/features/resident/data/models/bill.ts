import {
  asObject,
  optionalNumber,
  optionalObject,
  optionalString,
  readObjectList,
} from '../../../../core/json/json_reader';
import type { JsonOf } from '../../../../core/json/json_reader';
import type { BillsReply } from 'kalvo-waste-contract/resident';

/** A property's current bill, as the bill screen shows it. */
export interface Bill {
  /** Null when the server sent no integer: the bill shows, but cannot be paid. */
  id: number | null;
  /** "paid", "overdue", or anything else (pending); absent reads as "pending". */
  status: string;
  accountNumber?: string;
  address?: string;
  period?: string;
  amountUsd?: number;
  currency?: string;
  /** "YYYY-MM-DD". */
  dueDate?: string;
  /** When it was paid, as the server wrote the instant; absent while unpaid. */
  paidAt?: string;
}

/** A property's bills as a lookup finds them: the one paid first and all still owed. */
export interface BillAccount {
  current: Bill | null;
  /** Every unpaid bill, oldest due first. */
  unpaid: Bill[];
  all: Bill[];
}

function billFromJson(json: JsonOf<BillsReply['bills'][number]>): Bill {
  const id = json.id;
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    status: optionalString(json, 'status') ?? 'pending',
    accountNumber: optionalString(json, 'account_number'),
    address: optionalString(json, 'address'),
    period: optionalString(json, 'period'),
    amountUsd: optionalNumber(json, 'amount_usd'),
    currency: optionalString(json, 'currency'),
    dueDate: optionalString(json, 'due_date'),
    paidAt: optionalString(json, 'paid_at'),
  };
}

/** The bills of a lookup reply; `current` is null when the property has none to show. */
export function billAccountOf(reply: unknown): BillAccount {
  const json = asObject<BillsReply>(reply, 'bills reply');
  const current = optionalObject(json, 'current');
  const all = readObjectList(json, 'bills', billFromJson);
  const unpaid = all
    .filter((bill) => bill.status !== 'paid' && bill.paidAt === undefined)
    .sort((a, b) => (a.dueDate ?? '').localeCompare(b.dueDate ?? ''));
  return { current: current ? billFromJson(current) : null, unpaid, all };
}

/** Of several bills in one currency or more, what is owed in each. */
export function totalsByCurrency(bills: readonly Bill[]): { currency: string; amount: number }[] {
  const totals = new Map<string, number>();
  for (const bill of bills) {
    const currency = bill.currency ?? 'USD';
    // Summed in cents, so 0.1 + 0.2 stays 0.30.
    totals.set(currency, (totals.get(currency) ?? 0) + Math.round((bill.amountUsd ?? 0) * 100));
  }
  return [...totals].map(([currency, cents]) => ({ currency, amount: cents / 100 }));
}
