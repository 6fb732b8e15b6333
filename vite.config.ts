import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: process.env.PEDIVO_OUT ?? 'dist',
    target: 'es2022',
  },
  preview: {
    host: '127.0.0.1',
  },
});
