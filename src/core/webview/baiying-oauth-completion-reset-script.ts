import { baiyingOAuthCompletionNames } from './baiying-oauth-completion-script';

const { installedFlag, actionFlag, observer: observerName, pendingKey } = baiyingOAuthCompletionNames;

/** Undoes the completion on a page whose OAuth return timed out or failed, so a new scan starts afresh. */
export const baiyingOAuthCompletionResetScript = `(function () {
  try {
    var observer = window.${observerName};
    if (observer && typeof observer.disconnect === 'function') observer.disconnect();
    window.${observerName} = null;
    window.${installedFlag} = false;
    window.${actionFlag} = false;
    try {
      sessionStorage.removeItem('${pendingKey}');
    } catch (e) {}
    return true;
  } catch (e) {
    return false;
  }
})()`;
