import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    // "assets/" belongs to the app's own pictures under public/.
    assetsDir: 'static',
  },
});
