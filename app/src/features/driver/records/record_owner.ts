import { AuthStorage } from '../../../core/auth/auth_storage';
import type { RecordOwner } from './service_record';

/** The driver whose session is open on this phone, or null when none is. */
export async function signedInOwner(): Promise<RecordOwner | null> {
  const [token, email, name] = await Promise.all([
    AuthStorage.token(),
    AuthStorage.savedEmail(),
    AuthStorage.userName(),
  ]);
  if (!token || !email) return null;
  return { email, name: name ?? '' };
}
