import {
  asObject,
  optionalNumber,
  optionalObject,
  optionalString,
} from '../../../../core/json/json_reader';
import type { JsonObject } from '../../../../core/json/json_reader';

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
}

function billFromJson(json: JsonObject): Bill {
  const id = json.id;
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    status: optionalString(json, 'status') ?? 'pending',
    accountNumber: optionalString(json, 'account_number'),
    address: optionalString(json, 'address'),
    period: optionalString(json, 'period'),
    amountUsd: optionalNumber(json, 'amount_usd'),
    currency: optionalString(json, 'currency'),
  };
}

/** The bill of a lookup reply; null when the property has none to show. */
export function currentBillOf(reply: unknown): Bill | null {
  const current = optionalObject(asObject(reply, 'bills reply'), 'current');
  return current ? billFromJson(current) : null;
}
