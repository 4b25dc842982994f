// Jest hands each test file a copy of process.env, but V8 follows only the worker's own TZ; the
// outer realm's Function reaches that process.
const outerFunction = Buffer.constructor as (
  body: string,
) => () => { env: Record<string, string | undefined> };
const workerEnv = outerFunction("return process")().env;

/**
 * Runs the rest of the test in `zone` (an IANA name); call `restoreTimeZone` in `afterEach`.
 */
export function setTimeZone(zone: string): void {
  workerEnv.TZ = zone;
}

const savedZone = workerEnv.TZ;

export function restoreTimeZone(): void {
  if (savedZone === undefined) delete workerEnv.TZ;
  else workerEnv.TZ = savedZone;
}
