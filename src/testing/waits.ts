/**
 * How long tests wait for something asynchronous to happen. Vitest's own default of one second is
 * too short for a first run on a cold machine, where the stand-in and the modules load slowly.
 */
export const SLOW_WAIT = { timeout: 10_000 };
