/** The browser has no native animation thread: asking for one only logs a warning and falls back. */
export const USE_NATIVE_DRIVER = false;
