// Lists what makes up each chunk the first screen loads, largest first: Rolldown has no visualizer.
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';

/**
 * Limits the module list alone; the package totals printed before it still count every module of
 * the chunk.
 */
const top = Number(process.argv[2] ?? 40);
const report: Plugin = {
  name: 'chunk-report',
  generateBundle(_options, bundle) {
    for (const item of Object.values(bundle)) {
      // Besides entries, a chunk gets in by its output file name, matched case-sensitively; assets
      // have no modules to list.
      if (item.type !== 'chunk' || !(item.isEntry || /splash|log_in/.test(item.fileName))) continue;
      console.log(
        `\n${item.fileName}: ${item.code.length} B, gzip ${gzipSync(item.code).length} B`,
      );
      // The greedy pattern cuts up to the last `node_modules/`, so a nested dependency is named by
      // its own package, while app files keep their leading slash.
      const mods = Object.entries(item.modules)
        .map(([id, m]) => [m.renderedLength, id.replace(/.*node_modules\//, '')] as const)
        .sort((a, b) => b[0] - a[0]);
      const byPackage = new Map<string, number>();
      for (const [len, id] of mods) {
        const pkg = id.startsWith('/')
          ? 'app'
          : id
              .split('/')
              .slice(0, id.startsWith('@') ? 2 : 1)
              .join('/');
        byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + len);
      }
      console.log(
        [...byPackage]
          .sort((a, b) => b[1] - a[1])
          .map(([p, l]) => `  ${l}\t${p}`)
          .join('\n'),
      );
      console.log(
        mods
          .slice(0, top)
          .map(([l, id]) => `    ${l}\t${id}`)
          .join('\n'),
      );
    }
  },
};
await build({
  logLevel: 'warn',
  plugins: [report],
  build: { outDir: '/tmp/orla-analyse', emptyOutDir: true, write: true },
});
