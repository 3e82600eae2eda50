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
  /** "YYYY-MM-01" of the month the period names, when it names one; shown in the language. */
  periodMonth?: string;
  amountUsd?: number;
  currency?: string;
  /** "YYYY-MM-DD". */
  dueDate?: string;
  /** When it was paid, as the server wrote the instant; absent while unpaid. */
  paidAt?: string;
}

/** A property's bills as a lookup finds them: the oldest owed, all still owed, all paid. */
export interface BillAccount {
  current: Bill | null;
  /** Every unpaid bill, oldest due first. */
  unpaid: Bill[];
  /** Every paid bill, latest paid first. */
  paid: Bill[];
  all: Bill[];
}

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

/** The month a period names, as the town writes it: "December 2026" or "2026-12". */
export function periodMonth(period: string): string | undefined {
  const numeric = /^(\d{4})-(\d{2})$/.exec(period.trim());
  const named = /^([A-Za-z]+)\s+(\d{4})$/.exec(period.trim());
  const month = numeric
    ? Number(numeric[2])
    : named
      ? MONTHS.indexOf(named[1]?.toLowerCase() ?? '') + 1
      : 0;
  const year = numeric?.[1] ?? named?.[2];
  if (year === undefined || month < 1 || month > 12) return undefined;
  return `${year}-${String(month).padStart(2, '0')}-01`;
}

function billFromJson(json: JsonOf<BillsReply['bills'][number]>): Bill {
  const id = json.id;
  const period = optionalString(json, 'period');
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    status: optionalString(json, 'status') ?? 'pending',
    accountNumber: optionalString(json, 'account_number'),
    address: optionalString(json, 'address'),
    period,
    periodMonth: period === undefined ? undefined : periodMonth(period),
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
  const paid = all
    .filter((bill) => !unpaid.includes(bill))
    .sort((a, b) => (b.paidAt ?? '').localeCompare(a.paidAt ?? ''));
  return { current: current ? billFromJson(current) : null, unpaid, paid, all };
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
