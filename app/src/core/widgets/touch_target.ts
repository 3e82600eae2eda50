/** The smallest touch area the platform guidelines allow, in dp. */
export const MIN_TOUCH_SIZE = 48;

/** A pressable's style that grows it to the smallest touch area, its content centred. */
export const touchTarget = {
  minWidth: MIN_TOUCH_SIZE,
  minHeight: MIN_TOUCH_SIZE,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
