/** Where an installation stands, in the order it goes through them. */
export type AppUpdatePhase = 'preparing' | 'checkingPermission' | 'downloading' | 'installing' | 'done';
