import { AppLog } from '../../../core/log/app_log';
import { failureKind } from '../../../core/network/failure_kind';
import { devicePlatform } from '../../../core/platform/platform';
import { scheduleAddressesOf } from './models/schedule_address';
import type { CollectionDate, ScheduleAddress } from './models/schedule_address';
import { ResidentApiService } from './resident_api_service';

const KEPT_KEY = 'schedule_last_read';

/** A schedule to show; `loadedAt` is set when it is the copy kept on the device. */
export interface ShownSchedule {
  addresses: ScheduleAddress[];
  loadedAt: string | null;
}

interface Kept {
  reply: unknown;
  loadedAt: string;
}

/** The schedule from the server; with no connection, the copy of the last read of that address. */
export class ScheduleSource {
  constructor(private readonly _api: ResidentApiService = new ResidentApiService()) {}

  async read(addressId: number, today: string): Promise<ShownSchedule> {
    let reply: unknown;
    try {
      reply = await this._api.fetchScheduleReply(addressId);
    } catch (error) {
      const kept = failureKind(error).kind === 'network' ? await keptFor(addressId, today) : null;
      if (kept) return kept;
      throw error;
    }
    const addresses = scheduleAddressesOf(reply);
    const kept: Kept = { reply, loadedAt: new Date().toISOString() };
    void devicePlatform()
      .preferences.setString(KEPT_KEY, JSON.stringify(kept))
      .catch((error: unknown) => AppLog.warn('kept schedule', error));
    return { addresses, loadedAt: null };
  }
}

async function keptFor(addressId: number, today: string): Promise<ShownSchedule | null> {
  try {
    const text = await devicePlatform().preferences.getString(KEPT_KEY);
    if (!text) return null;
    const kept = JSON.parse(text) as Partial<Kept>;
    if (typeof kept.loadedAt !== 'string') return null;
    const addresses = scheduleAddressesOf(kept.reply).filter((a) => a.id === addressId);
    if (addresses.length === 0) return null;
    return { addresses: addresses.map((a) => fromToday(a, today)), loadedAt: kept.loadedAt };
  } catch (error) {
    AppLog.warn('kept schedule', error);
    return null;
  }
}

// Days gone by since the copy was read are no longer coming.
function fromToday(address: ScheduleAddress, today: string): ScheduleAddress {
  const coming = (list: CollectionDate[]) => list.filter((c) => c.date >= today);
  const kept = {
    ...address,
    upcoming: coming(address.upcoming),
    streams: address.streams.map((s) => ({ ...s, upcoming: coming(s.upcoming) })),
  };
  // As the server tells it: by the address's own collection day.
  return { ...kept, isCollectionToday: kept.upcoming[0]?.date === today };
}
