type Environment = Readonly<Record<string, string | undefined>>;

/** True in a unit-test run; the browser bundle has no process, so there it is always false. */
export function runsUnderTestHarness(environment: Environment | undefined = globalThis.process?.env): boolean {
  return environment?.VITEST === 'true';
}
