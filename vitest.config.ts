import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Under Vitest, @lit/react resolves to its server build and Ionic inputs never get their
// properties or events; point it at the browser build.
const srcDir = fileURLToPath(new URL('./src', import.meta.url));
const litReact = fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url));

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        resolve: { alias: { '@lit/react': litReact, '@': srcDir } },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test-support/setup.ts'],
          server: { deps: { inline: [/@stencil\/react-output-target/, /@ionic\//] } },
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
});
