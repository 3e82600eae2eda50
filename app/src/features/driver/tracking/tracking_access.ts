import { devicePlatform } from '../../../core/platform/platform';
import type { PermissionTextKey } from '../../../l10n/texts';
import {
  answerBackgroundExplanation,
  answerBatteryExplanation,
  backgroundAccess,
  batteryAccess,
} from './background_access';
import type { BackgroundAccess, BatteryAccess } from './background_access';

/** Where the grants that tracking needs stand, for the route screen's banners. */
export interface TrackingAccess {
  readonly background: BackgroundAccess;
  readonly battery: BatteryAccess;
  /** Android no longer shows the location dialog: only its settings can grant it now. */
  readonly locationRefusedForGood: boolean;
}

/** The grants the route screen explains before the system is asked. */
export type ExplainedAccess = 'background' | 'battery';

export const UNKNOWN_ACCESS: TrackingAccess = {
  background: null,
  battery: null,
  locationRefusedForGood: false,
};

const answers: {
  [K in ExplainedAccess]: (allow: boolean) => Promise<TrackingAccess[K]>;
} = {
  background: answerBackgroundExplanation,
  battery: answerBatteryExplanation,
};

export async function readTrackingAccess(): Promise<TrackingAccess> {
  const background = await backgroundAccess();
  const battery = await batteryAccess();
  const permission = await devicePlatform().location.checkPermission();
  return { background, battery, locationRefusedForGood: permission === 'deniedForever' };
}

/** The access after the driver's answer to one explanation. */
export async function answerExplanation(
  access: TrackingAccess,
  kind: ExplainedAccess,
  allow: boolean,
): Promise<TrackingAccess> {
  return { ...access, [kind]: await answers[kind](allow) };
}

/** One explanation at a time: the battery's follows the one of the grant at all times. */
export function explanationDue(access: TrackingAccess): ExplainedAccess | null {
  if (access.background === 'explain') return 'background';
  return access.battery === 'explain' ? 'battery' : null;
}

/** The banners for grants the driver refused, in the order shown. */
export function refusedAccessNotices(
  access: TrackingAccess,
  notificationsRefused: boolean,
): PermissionTextKey[] {
  const notices: PermissionTextKey[] = [];
  if (notificationsRefused) notices.push('permissionNotificationsOff');
  if (access.background === 'whileInUseOnly') notices.push('permissionWhileInUse');
  if (access.locationRefusedForGood) notices.push('permissionDeniedForever');
  if (access.battery === 'optimised') notices.push('permissionBatteryOptimised');
  return notices;
}
