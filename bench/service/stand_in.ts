// The stand-in member service on a loopback port of its own, for the bench: with BENCH_APP_DIR
// it also serves that built app, and BENCH_RECEIPTS ("2001:100,2002:1000") gives those test
// members that many receipts. Prints "listening PORT" when ready.
import { readFileSync } from 'node:fs';
import { buildServer } from '../../server/app.ts';
import { settingsFromEnv } from '../../server/config.ts';
import { Store } from '../../server/db.ts';
import { PictureStore } from '../../server/pictureStore.ts';
import { seedDemoData } from '../../server/seed.ts';

const settings = settingsFromEnv(process.env, process.cwd());
const { service } = settings;

if (process.env.BENCH_RECEIPTS) {
  const store = new Store(service.dbPath);
  seedDemoData(store, new PictureStore(service.uploadDir), service.testMembers);
  store.db.transaction(() => {
    for (const [number, count] of process.env.BENCH_RECEIPTS!.split(',').map((e) => e.split(':'))) {
      const member = store.memberByMembershipNumber(number);
      if (!member) throw new Error(`no test member ${number}`);
      for (let i = 0; i < Number(count); i++) {
        // One a month, further back with each.
        const start = new Date(Date.UTC(2025, -i, 1)).toISOString().slice(0, 10);
        const finish = new Date(Date.UTC(2025, 1 - i, 0)).toISOString().slice(0, 10);
        store.addReceipt(member.id, {
          receipt_number: `RCP-${number}-${String(i).padStart(6, '0')}`,
          receipt_date: start,
          start_date: start,
          finish_date: finish,
          month_period: '1 Month',
          total_amount: '500',
          status: i % 3 === 0 ? 'UNPAID' : 'PAID',
        });
      }
    }
  })();
  store.close();
}

const app = await buildServer({
  ...service,
  staticDir: process.env.BENCH_APP_DIR,
  https: {
    cert: readFileSync(process.env.BENCH_TLS_CERT!, 'utf8'),
    key: readFileSync(process.env.BENCH_TLS_KEY!, 'utf8'),
  },
});
await app.listen({ port: Number(process.env.BENCH_PORT ?? 0), host: '127.0.0.1' });
const address = app.server.address();
console.log(`listening ${typeof address === 'object' && address ? address.port : ''}`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
