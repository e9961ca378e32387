// Every value enters the page source as a JSON literal, so a reply text can never end the string and run as code.
const literal = (value: string | number): string => JSON.stringify(value);

/**
 * Posts the text through the platform script's `sendMessage`, tagging the attempt with `seq`: the page
 * keeps only the callback of the latest send. The value says whether the call was made; the confirmation decides.
 */
export function buildSendReplyScript(seq: number, text: string): string {
  return (
    '(function(){' +
    `var seq=${literal(seq)};` +
    'window.__tavrexSendSeq=seq;window.__tavrexLastSendOk=null;window.__tavrexLastSendAt=0;' +
    'var platform=window.TavrexPlatform;' +
    'var send=platform?platform.sendMessage:undefined;' +
    "if(typeof send!=='function')return false;" +
    `var result=send.call(platform,${literal(text)},function(ok){` +
    'if(window.__tavrexSendSeq!==seq)return;' +
    'window.__tavrexLastSendOk=!!ok;window.__tavrexLastSendAt=Date.now();' +
    '});' +
    'return result!==false;' +
    '})()'
  );
}

/** 'stale' once a newer send started, true or false once the page's callback answered since `startMs`, else null. */
export function buildSendConfirmScript(seq: number, startMs: number): string {
  return (
    '(function(){try{' +
    `if(window.__tavrexSendSeq!==${literal(seq)})return 'stale';` +
    'if(window.__tavrexLastSendOk===true)return true;' +
    `if(Number(window.__tavrexLastSendAt||0)>=${literal(startMs)}&&window.__tavrexLastSendOk===false)return false;` +
    '}catch(e){}return null;})()'
  );
}
