// `tag: TypeError: …` is a tag before an error's text, as a caught failure is logged
const errorName = /^(?:[A-Z][A-Za-z]*)?(?:Error|Exception):?$/;

/** The name of a thrown error, such as "TypeError" or "TavrexRequestError:", which is no value of the word before it. */
export function isErrorName(value: string): boolean {
  return errorName.test(value);
}
