/** A page's answer as a flag: hosts hand values back as booleans, numbers or texts, depending on the web view. */
export function coerceJsBool(value: unknown): boolean {
  if (value === true) return true;
  if (value === false || value === null || value === undefined) return false;
  const text = String(value).trim().toLowerCase();
  return text === 'true' || text === '1';
}
