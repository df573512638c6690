/** The calling dialog's icon turns 6 degrees (in radians) anticlockwise every 16 ms. */
export const ANGLE_TICK_MS = 16;
export const ANGLE_STEP = 0.10472;
