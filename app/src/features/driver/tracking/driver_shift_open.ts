import { AuthStorage } from '../../../core/auth/auth_storage';

/**
 * A driver's session is stored and its shift was not ended. The shift's mark is read first:
 * without one, the secret store need not be opened at start.
 */
export async function driverShiftOpen(): Promise<boolean> {
  return (await AuthStorage.isDriverShiftActive()) && !!(await AuthStorage.token());
}
