/*
 * Runs the development back end as a process of its own, prints its address and the demo sign-in,
 * writes sent SMS messages to the console, and closes the server on a stop signal.
 */
import { portFromEnv } from '../port-from-env';
import { stopOnSignals } from '../stop-on-signals';
import { readDemoAccount } from './accounts/demo-account';
import { smsConsoleLine } from './accounts/sms-codes';
import { createBackendServer } from './server';

const demo = readDemoAccount();
const backend = await createBackendServer({
  port: portFromEnv('BACKEND_PORT', 8787),
  demoAccount: demo,
  onSmsSent: (sms) => console.log(smsConsoleLine(sms)),
});
console.log(`Tavrex development back end: ${backend.url}`);
console.log(`Demo account: phone ${demo.phone}, password ${demo.password}`);
stopOnSignals(() => backend.close());
