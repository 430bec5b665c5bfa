// Row 3 of `npm run bench` alone (`npm run bench:load`): the stand-in under load beside
// Fastify's hello world, about three minutes. Exits non-zero when a budget is missed.
import { formatTable } from './lib/report.ts';
import { measureServiceLoad } from './service_load.ts';

const lines = await measureServiceLoad();
console.log(formatTable(lines));
if (lines.some((line) => line.pass === false)) process.exitCode = 1;
