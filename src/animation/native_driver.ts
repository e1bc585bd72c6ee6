/** Phones run transform and opacity animations on the native driver. */
export const NATIVE_DRIVER = true;
