// The stand-in member service alone (no app files), on a loopback port of its own, for the
// load row. Prints "listening PORT" when ready.
import { readFileSync } from 'node:fs';
import { buildServer } from '../../server/app.ts';
import { settingsFromEnv } from '../../server/config.ts';

const settings = settingsFromEnv(process.env, process.cwd());
const app = await buildServer({
  ...settings.service,
  https: {
    cert: readFileSync(process.env.BENCH_TLS_CERT!, 'utf8'),
    key: readFileSync(process.env.BENCH_TLS_KEY!, 'utf8'),
  },
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`listening ${typeof address === 'object' && address ? address.port : ''}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
