/**
 * Set by whoever pushes a platform login page, cleared by the page when it goes away, so at most one is open
 * whichever screen or overlay action asked for it.
 */
export const platformLoginPageOpen: { value: boolean } = { value: false };
