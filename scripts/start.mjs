// Runs the app against the stand-in server: installs dependencies when needed, starts the
// stand-in and Vite's dev server (which proxies the API routes to it) and prints the address.
import { execSync, spawn } from 'node:child_process';

execSync('bash scripts/ensure-deps.sh', { stdio: 'inherit' });
// Vite is imported once the dependencies are there: on a fresh clone they are installed just above.
const { loadEnv } = await import('vite');
const env = loadEnv('development', process.cwd(), '');
const appPort = env.APP_PORT || '5173';

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite', '--logLevel', 'warn'], { stdio: 'inherit' }),
];
setTimeout(() => console.log(`\nOpen http://127.0.0.1:${appPort}/ (a phone-sized window suits it best).\n`), 1500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
