import { isGranted } from '../../../core/platform/location/types';
import { devicePlatform } from '../../../core/platform/platform';

const ASKED_KEY = 'background_location_asked';

/**
 * Where the grant at all times stands, for the route screen: `explain` before the one ask,
 * `whileInUseOnly` once the driver kept the grant while in use, null when nothing needs
 * saying (granted at all times, or no grant at all, which the tracking message covers).
 */
export type BackgroundAccess = 'explain' | 'whileInUseOnly' | null;

export async function backgroundAccess(): Promise<BackgroundAccess> {
  const permission = await devicePlatform().location.checkPermission();
  if (permission === 'always' || !isGranted(permission)) return null;
  const asked = await devicePlatform().preferences.getBool(ASKED_KEY);
  return asked ? 'whileInUseOnly' : 'explain';
}

/**
 * The driver's answer to the explanation. Only a yes opens the system's page; either
 * answer is remembered, so the explanation and the page come once.
 */
export async function answerBackgroundExplanation(allow: boolean): Promise<BackgroundAccess> {
  await devicePlatform().preferences.setBool(ASKED_KEY, true);
  if (allow) await devicePlatform().location.requestBackgroundPermission();
  return backgroundAccess();
}

const BATTERY_ASKED_KEY = 'battery_exemption_asked';

/**
 * Where the battery optimisation exemption stands, for the route screen: `explain` before
 * the one ask, `optimised` once the driver was asked and the app is still held back, null
 * when exempt (or where nothing can tell).
 */
export type BatteryAccess = 'explain' | 'optimised' | null;

export async function batteryAccess(): Promise<BatteryAccess> {
  try {
    if (await devicePlatform().trackingGuard.isBatteryExempt()) return null;
  } catch {
    return null;
  }
  const asked = await devicePlatform().preferences.getBool(BATTERY_ASKED_KEY);
  return asked ? 'optimised' : 'explain';
}

/** As with the grant at all times: only a yes asks the system, and either answer is kept. */
export async function answerBatteryExplanation(allow: boolean): Promise<BatteryAccess> {
  await devicePlatform().preferences.setBool(BATTERY_ASKED_KEY, true);
  if (allow) await devicePlatform().trackingGuard.requestBatteryExemption();
  return batteryAccess();
}
