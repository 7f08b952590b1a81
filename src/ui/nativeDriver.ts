/** Whether animations may run on the platform's own animation thread (phones). */
export const USE_NATIVE_DRIVER = true;
