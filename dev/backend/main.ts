import { portFromEnv } from '../port-from-env';
import { stopOnSignals } from '../stop-on-signals';
import { createBackendServer } from './server';

const backend = await createBackendServer({ port: portFromEnv('BACKEND_PORT', 8787) });
console.log(`Tavrex development back end: ${backend.url}`);
stopOnSignals(() => backend.close());
