// The Capacitor CLI's launcher refuses Node below 24, yet the commands used here (add, sync, copy, open)
// run on Node 20. This calls the CLI past that check, with its usage reports off: the machines are offline.
import { createRequire } from 'node:module';

process.env.CAP_TELEMETRY_DISABLED ??= '1';
createRequire(import.meta.url)('@capacitor/cli/dist/index').run();
