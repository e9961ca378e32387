/*
 * Brings up the development stack and prints how to reach it. The ports and addresses shown come
 * from the started stack, so nothing is printed until `startDevStack` has resolved. The signal
 * handler goes in last, because it stops that same stack.
 */
import { readDemoAccount } from './backend/accounts/demo-account';
import { smsConsoleLine } from './backend/accounts/sms-codes';
import { startDevStack } from './dev-stack';
import { portFromEnv } from './port-from-env';
import { practiceChromiumCommand } from './practice-platforms/practice-chromium';
import { devProductSiteHost } from './product-site';
import { stopOnSignals } from './stop-on-signals';

const stack = await startDevStack({
  appPort: portFromEnv('PORT', 5173),
  backendPort: portFromEnv('BACKEND_PORT', 8787),
  productSitePort: portFromEnv('PRODUCT_SITE_PORT', 8443),
  practiceProxyPort: portFromEnv('PRACTICE_PORT', 8788),
  outDir: 'dist',
  logLevel: 'info',
  // Messages reach this terminal as they are sent, so they can also appear among or after the
  // lines below.
  onSmsSent: (sms) => console.log(`  ${smsConsoleLine(sms)}`),
});
const demo = readDemoAccount();
console.log('');
console.log(`  Tavrex app:        ${stack.appUrl}`);
console.log(`  Back end:          ${stack.backendUrl}`);
// The address opens only in a browser that maps this host to the port printed beside it.
console.log(`  Product site:      https://${devProductSiteHost} (the back end's HTTPS port ${stack.productSitePort})`);
console.log(`  Demo account:      phone ${demo.phone}, password ${demo.password}`);
console.log(`  Practice platforms: ${stack.practiceProxy.url} (a proxy for the live platforms' hosts)`);
console.log('');
console.log('  A browser that reaches the practice platforms:');
console.log(`  ${practiceChromiumCommand(stack.practiceProxy.url, stack.appUrl, stack.productSitePort)}`);
console.log('');
console.log('  Ctrl-C stops them all.');
stopOnSignals(() => stack.stop());
