const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const checkCharacters = '10X98765432';

/** A mainland resident identity number with its ISO 7064 MOD 11-2 check character; "x" counts as "X". */
export function isValidResidentIdNumber(text: string): boolean {
  const id = text.trim().toUpperCase();
  if (!/^\d{17}[0-9X]$/.test(id)) return false;
  const sum = weights.reduce((total, weight, index) => total + weight * Number(id[index]), 0);
  return id[17] === checkCharacters[sum % 11];
}
