let settle: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  settle = resolve;
});

/**
 * The first screen past the account check (the shell, the sign-in page or the error page) has been drawn.
 * Work that must stay off the start path waits for it; the first call counts, later ones do nothing.
 */
export function markFirstScreenShown(): void {
  settle();
}

/** Resolves once the first screen has been drawn; at once after that. */
export function afterFirstScreen(): Promise<void> {
  return shown;
}
