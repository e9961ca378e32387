const defaultNoChangesMessage = '当前没有需要深度训练的段落。';

/** The server had nothing to deep-train; callers treat it as nothing to do rather than as a failure. */
export class TavrexDeepTrainNoChanges extends Error {
  override readonly name = 'TavrexDeepTrainNoChanges';
}

/** The server's own text when it gave one, else ours. */
export function deepTrainNoChangesMessage(serverMessage: string | undefined): string {
  const text = serverMessage?.trim() ?? '';
  return text === '' ? defaultNoChangesMessage : text;
}
