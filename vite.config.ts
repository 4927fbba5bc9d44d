import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';

// Routes the dev server hands to the stand-in server, so the app reaches it on one origin.
const standInRoutes = ['/api', '/authorize', '/connect', '/maps', '/pictures', '/tiles', '/__standin'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const standIn = `http://127.0.0.1:${env.STANDIN_PORT || '4010'}`;
  return {
    plugins: [react()],
    server: {
      host: '127.0.0.1',
      port: Number(env.APP_PORT || 5173),
      strictPort: true,
      proxy: Object.fromEntries(standInRoutes.map((route) => [route, { target: standIn, changeOrigin: false }])),
    },
    preview: { host: '127.0.0.1', port: Number(env.APP_PORT || 5173) },
    // Source maps hold the whole source: a build emits them only when BUILD_SOURCEMAP=true.
    build: { target: 'es2022', sourcemap: env.BUILD_SOURCEMAP === 'true', chunkSizeWarningLimit: 1500 },
  };
});
