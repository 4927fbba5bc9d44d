import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, mergeConfig, type UserConfig } from 'vite';
import {
  bootSplash,
  compileHintsOnRoad,
  fewerChunksOnRoad,
  ionicComponentsWithTheirScreens,
  ionicTreeShaking,
  preloadOnStart,
  startChunks,
} from './scripts/startupBuild.ts';

// Routes the dev server hands to the stand-in server, so the app reaches it on one origin.
const standInRoutes = ['/api', '/authorize', '/connect', '/maps', '/pictures', '/tiles', '/__standin'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const standIn = `http://127.0.0.1:${env.STANDIN_PORT || '4010'}`;
  const config: UserConfig = {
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
  return mergeConfig(config, startupConfig);
});

// Start-up speed (see scripts/startupBuild.ts): the document draws the splash before any script
// runs, the Ionic components the app does not use are left out, those of screens that load on
// demand load with them, and the chunks on the road to the home screen, in few files, load beside
// the entry script and are compiled as they stream in.
const startupConfig: UserConfig = {
  plugins: [
    bootSplash(),
    ionicComponentsWithTheirScreens(),
    fewerChunksOnRoad(startChunks),
    preloadOnStart(startChunks),
    compileHintsOnRoad(startChunks),
  ],
  build: { rolldownOptions: { treeshake: ionicTreeShaking } },
};
