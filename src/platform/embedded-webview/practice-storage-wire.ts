/**
 * A page every practice platform host serves with the agent and nothing else: the browser build's web
 * storage manager loads it in a hidden frame to reach an origin's storage from inside that origin.
 */
export const practiceStoragePagePath = '/__tavrex/storage';
