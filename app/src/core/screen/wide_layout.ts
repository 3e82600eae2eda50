import { useWindowDimensions } from 'react-native';

/** From this window width on, a page uses the room of a desk's screen. */
export const WIDE_MIN_WIDTH = 1024;
/** A phone's width: resident and driver pages stand centred at it on a wide screen. */
export const PHONE_COLUMN_WIDTH = 480;
/** The widest an administrator's content grows, so lines stay readable. */
export const DESK_CONTENT_MAX_WIDTH = 1280;

/** Whether the window is wide enough for the desk layout; follows resizing. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_MIN_WIDTH;
}
