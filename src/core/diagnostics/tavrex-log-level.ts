/** Levels in ascending order of severity; each is written by its name. */
const tavrexLogLevels = ['debug', 'info', 'warning', 'error'] as const;

export type TavrexLogLevel = (typeof tavrexLogLevels)[number];

export function isLogLevelBelow(level: TavrexLogLevel, threshold: TavrexLogLevel): boolean {
  return tavrexLogLevels.indexOf(level) < tavrexLogLevels.indexOf(threshold);
}
