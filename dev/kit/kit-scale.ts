/** The display factors the kit page can show, as the display size setting offers them. */
export const kitScales = [0.9, 1, 1.1] as const;

/** The factor of `?scale=`; 1.0 when it is missing or not one of the three. */
export function kitScaleFrom(search: string): number {
  const asked = Number(new URLSearchParams(search).get('scale'));
  return kitScales.find((scale) => scale === asked) ?? 1;
}
