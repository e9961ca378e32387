/** An activation failure as the console line shows it: the message alone, without the error's class name. */
export function slotFailureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
