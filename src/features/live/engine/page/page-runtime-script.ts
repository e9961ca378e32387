import type { LivePlatform } from '../../platforms/live-platform';
import { baiyingCompatShimScript } from './runtime/baiying-compat-shim-script';
import { baiyingWelcomeFallbackScript, baiyingWelcomeWatcherName } from './runtime/baiying-welcome-fallback-script';
import { bridgeReportingScript, bridgeSendScript } from './runtime/bridge-posting-script';
import { pageRecordScript } from './runtime/page-record-script';
import { queueCursorScript, queueCursorVariable } from './runtime/queue-cursor-script';
import { runtimeDesktopMaskScript } from './runtime/runtime-desktop-mask-script';
import { platformRuntimeVariable, tavrexHostScript } from './runtime/tavrex-host-script';

export interface InjectionScriptOptions {
  readonly desktopMask: boolean;
  readonly platform: LivePlatform;
  /** The platform script as the back end serves it: a function body. */
  readonly serverScript: string;
  /** Sealed onto every text this injection posts. */
  readonly bridgeToken: string;
}

/** What a platform script may declare for the app to call; anything it leaves out is null. */
const platformMembers = [
  'envCheck',
  'run',
  'stop',
  'sendMessage',
  'clickExplanationCard',
  'probeSendReady',
  'pollChat',
  'debug',
] as const;

/** Puts four blanks before every non-empty line, so the script sits as a function body inside the runtime. */
export function indentScript(text: string): string {
  return text
    .split('\n')
    .map((line) => (line === '' ? line : `    ${line}`))
    .join('\n');
}

const stopPreviousRuntime = `
  try {
    if (window.TavrexPlatform && typeof window.TavrexPlatform.stop === 'function') window.TavrexPlatform.stop();
  } catch (e) {}
  try {
    if (window.TavrexMediaMaskObserver) window.TavrexMediaMaskObserver.disconnect();
    window.TavrexMediaMaskObserver = null;
  } catch (e) {}`;

// The page's own window.stop() would pass for a script's `stop` and abort the page's loading at the next
// injection; a member found in the global scope counts only when it is not one of the browser's functions.
const pageBuiltInCheck = String.raw`
  var __tavrexIsPageBuiltIn = function (name, found) {
    try {
      return found === window[name] && /\{\s*\[native code\]\s*\}\s*$/.test(Function.prototype.toString.call(found));
    } catch (e) {
      return false;
    }
  };`;

function platformRuntimeFactory(baiying: boolean, serverScript: string): string {
  const members = platformMembers
    .map(
      (name) =>
        `      ${name}: typeof ${name} === 'function' && !__tavrexIsPageBuiltIn('${name}', ${name}) ? ${name} : null`,
    )
    .join(',\n');
  return [
    '  function createPlatformRuntime() {',
    baiying ? baiyingCompatShimScript : '',
    indentScript(serverScript),
    '    return {',
    members,
    '    };',
    '  }',
  ].join('\n');
}

// The runtime keeps its own hold on the platform runtime and the cursor: the globals are only what the page sees.
const attachPlatformRuntime = `
  var ${platformRuntimeVariable} = Object.freeze(createPlatformRuntime());
  window.TavrexPlatform = ${platformRuntimeVariable};
  try {
    ${queueCursorVariable}.wrapBridge();
  } catch (e) {}`;

// The only steps allowed to throw out of the evaluation: a failing envCheck or run is a failed injection.
const startPlatformRuntime = `
  if (typeof ${platformRuntimeVariable}.envCheck === 'function' && !${platformRuntimeVariable}.envCheck()) {
    try {
      window.AndroidBridge.log('平台页面尚未就绪，脚本会自行等待目标节点', 'info');
    } catch (e) {}
  }
  if (typeof ${platformRuntimeVariable}.run === 'function') ${platformRuntimeVariable}.run();`;

/** The text the engine evaluates in the live room: the page runtime with the platform script inside it. */
export function buildInjectionScript({
  desktopMask,
  platform,
  serverScript,
  bridgeToken,
}: InjectionScriptOptions): string {
  const baiying = platform === 'douyinBaiying';
  const withWelcomeFallback = baiying && !serverScript.includes(baiyingWelcomeWatcherName);
  return [
    '(function () {',
    stopPreviousRuntime,
    pageRecordScript,
    bridgeSendScript,
    desktopMask ? runtimeDesktopMaskScript : '',
    bridgeReportingScript(bridgeToken),
    queueCursorScript,
    pageBuiltInCheck,
    platformRuntimeFactory(baiying, serverScript),
    attachPlatformRuntime,
    tavrexHostScript,
    withWelcomeFallback ? baiyingWelcomeFallbackScript : '',
    startPlatformRuntime,
    '})();',
  ]
    .filter((part) => part !== '')
    .join('\n');
}
