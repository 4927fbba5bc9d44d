// Runs the app against the stand-in server: installs dependencies when needed, checks that the two
// ports are free, starts the stand-in and Vite's dev server (which proxies the API routes to it),
// prints the address once both answer, and stops both, with everything they started, on SIGTERM,
// SIGINT or SIGHUP, or when one of them ends.
import { execSync, spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

try {
  execSync('bash scripts/ensure-deps.sh', { stdio: 'inherit' });
} catch {
  console.error('The dependencies could not be installed (see above).');
  process.exit(1);
}
// Vite is imported once the dependencies are there: on a fresh clone they are installed just above.
const { loadEnv } = await import('vite');
// The .env files, overridden by the environment: what the dev server and the stand-in read.
const env = loadEnv('development', root, '');
const HOST = '127.0.0.1';
/** How long a child has to end after SIGTERM before it and its processes are killed. */
const STOP_GRACE_MS = 5000;

const servers = [
  { name: 'the dev server', setting: 'APP_PORT', port: portOf('APP_PORT', '5173') },
  { name: 'the stand-in server', setting: 'STANDIN_PORT', port: portOf('STANDIN_PORT', '4010') },
];
if (servers[0].port === servers[1].port)
  fail(`APP_PORT and STANDIN_PORT are both ${servers[0].port}: give them two ports.`);
for (const server of servers) {
  const problem = await bindProblem(server.port);
  if (problem) {
    fail(
      problem === 'EADDRINUSE'
        ? `Port ${server.port} (${server.name}) is taken: stop what uses it, or set ${server.setting} to a free port.`
        : `Port ${server.port} (${server.name}) cannot be used (${problem}): set ${server.setting} to another port.`,
    );
  }
}

// Each child leads a process group of its own, so a stop reaches whatever it has started in turn
// (tsx's and Vite's helper processes) with one signal.
// A process group in the background of a terminal is stopped when it reads the terminal, so the
// children get no input (Vite then offers no keyboard shortcuts).
const childOptions = { stdio: ['ignore', 'inherit', 'inherit'], detached: true };
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], childOptions),
  // Arguments after `npm start --` go to Vite's dev server.
  spawn(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), '--logLevel', 'warn', ...process.argv.slice(2)],
    childOptions,
  ),
];
const running = new Set(children);
let stopping = false;

for (const child of children) {
  child.on('exit', (code, signal) => {
    running.delete(child);
    if (stopping) return;
    console.error(
      `${child === children[0] ? 'The stand-in server' : 'The dev server'} ended (${signal ?? `exit code ${code}`}).`,
    );
    void stop(code || 1);
  });
  child.on('error', (error) => {
    running.delete(child);
    console.error(`A server could not be started: ${error.message}`);
    void stop(1);
  });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
// `npm start` runs this script under a shell, which ends on npm's SIGTERM without passing it on:
// once the process that started this script is gone, the script stops too.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && void stop(0), 250).unref();

if (await allAnswer()) {
  console.log(`\nOpen http://${HOST}:${servers[0].port}/ (a phone-sized window suits it best).`);
  console.log(
    `Sign in from the menu with any number and the code ${env.STANDIN_OTP_CODE || '1234'}; ` +
      'Kuwait +965 55123456 is the demo customer, with orders, debts and addresses (see the README).\n',
  );
}

/** Stops every child and its process group, then leaves with the given exit code. */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  while (children.some(groupAlive) && Date.now() < deadline) await sleep(50);
  for (const child of children) signalGroup(child, 'SIGKILL');
  process.exit(code);
}

function signalGroup(child, signal) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group has ended.
  }
}

function groupAlive(child) {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits until both servers accept connections; false once a stop has begun. */
async function allAnswer() {
  for (const server of servers) {
    while (!(await answers(server.port))) {
      if (stopping) return false;
      await sleep(100);
    }
  }
  return !stopping;
}

function answers(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: HOST, port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

/** Why the port cannot be listened on (an error code such as "EADDRINUSE"), or null when it is free. */
function bindProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen({ host: HOST, port, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

function portOf(setting, fallback) {
  const text = env[setting] || fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) fail(`${setting} is "${text}": it must be a port number.`);
  return port;
}

function fail(message) {
  console.error(message);
  process.exit(1);
}

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
