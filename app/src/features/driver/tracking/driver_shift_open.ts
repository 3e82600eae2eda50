import { AuthStorage } from '../../../core/auth/auth_storage';

/**
 * A driver's session is stored and its shift was not ended. The shift's mark is read first:
 * without one, the secret store need not be opened at start.
 */
export async function driverShiftOpen(): Promise<boolean> {
  return (await AuthStorage.isDriverShiftActive()) && !!(await AuthStorage.token());
}

/**
 * A driver's session is stored, its shift open or ended since: the route opens at start
 * from the phone's copy when the server cannot be reached. A session kept by an older build
 * is known by its open shift alone.
 */
export async function driverSessionKept(): Promise<boolean> {
  const driver = (await AuthStorage.isDriverSession()) || (await AuthStorage.isDriverShiftActive());
  return driver && !!(await AuthStorage.token());
}
