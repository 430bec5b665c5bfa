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
    // Time limits catch a test that hangs, not a slow one (the bench times things): on a busy
    // machine a picture encoded anew or a real socket can take past the 5 s default.
    testTimeout: 20_000,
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
          testTimeout: 20_000,
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
});
