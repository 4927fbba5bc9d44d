/*
 * Starts the real start script as a child process on ports picked for each test, then checks its
 * messages, its exit code and that its processes and ports are gone afterwards. `runStart` records
 * each run in `started`, and the tests that get as far as running servers put the process ids
 * below it in `leftovers`; `afterEach` kills what is still alive from both. Those ids have to be
 * gathered while the script runs, because a process whose parent has ended can no longer be traced
 * back to it.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/** A port nothing listens on now. */
async function freePort(): Promise<number> {
  const server = createServer();
  // Port 0 makes the system pick an unused port. The server is closed before the number is
  // returned, so that the script can bind it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function listenOn(port: number): Promise<Server> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return server;
}

async function isFree(port: number): Promise<boolean> {
  const server = createServer();
  return new Promise((resolve) => {
    // A failed bind counts as taken, whatever the error. On success the answer waits for the
    // close, so the check itself does not hold the port.
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

interface Started {
  child: ChildProcess;
  /**
   * A function, because the text keeps growing after `runStart` has returned.
   */
  output: () => string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** Vite allows one dev server per project: these start beside a developer's own `npm start`. */
const BESIDE_A_RUNNING_ONE = ['--bypass-lock'];

/**
 * Filled by `runStart` and emptied after each test.
 */
const started: Started[] = [];
let leftovers: number[] = [];

/** Runs the start script (or `npm start`) on the given ports, its output collected. */
function runStart(ports: { app: number; standIn: number }, viaNpm = false): Started {
  const env: NodeJS.ProcessEnv = { ...process.env, APP_PORT: String(ports.app), STANDIN_PORT: String(ports.standIn) };
  // What the test runner sets for itself is not what a developer's shell has.
  for (const key of Object.keys(env)) if (key === 'NODE_ENV' || key.startsWith('VITEST')) delete env[key];
  // Through npm, `child` is the npm process and the script runs somewhere below it, so signals and
  // exit codes are npm's.
  const child = viaNpm
    ? spawn('npm', ['start', '--', ...BESIDE_A_RUNNING_ONE], { env, stdio: ['ignore', 'pipe', 'pipe'] })
    : spawn(process.execPath, ['scripts/start.mjs', ...BESIDE_A_RUNNING_ONE], {
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
  let text = '';
  child.stdout?.on('data', (chunk) => {
    text += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    text += chunk;
  });
  // Listens from the start, so an exit that comes before a test awaits it is not missed. `code` is
  // null when a signal ended the process.
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  const run = { child, output: () => text, exited };
  started.push(run);
  return run;
}

/**
 * Polls every 100 ms. The default limit stays below the tests' 60 seconds, so a wait that runs out
 * reports the collected output instead of a bare test timeout.
 */
async function until(check: () => boolean, what: string, run?: Started, ms = 45_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what}${run ? `; the output:\n${run.output()}` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Every process started from this one, however deep (their process ids). */
function descendants(root: number): number[] {
  // The `=` after each column name drops the header, so every row is two numbers: "  12   1"
  // becomes [12, 1].
  const table = execFileSync('ps', ['-eo', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found: number[] = [];
  // Walks the table level by level, without the root itself: from 10, the rows [11, 10] and [12,
  // 11] give [11, 12].
  const queue = [root];
  while (queue.length > 0) {
    const parent = queue.shift();
    for (const [pid, ppid] of table) {
      if (ppid === parent && !found.includes(pid)) {
        found.push(pid);
        queue.push(pid);
      }
    }
  }
  return found;
}

function commandOf(pid: number): string {
  try {
    // `ps` exits non-zero for an id that no longer exists, which throws here and gives an empty
    // string.
    return execFileSync('ps', ['-o', 'args=', '-p', String(pid)], { encoding: 'utf8' });
  } catch {
    return '';
  }
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and throws when the process does not exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

afterEach(async () => {
  // A failed test leaves nothing running behind it.
  for (const pid of leftovers.filter(alive)) {
    // A process can end between the filter and this call, and `kill` then throws.
    try {
      process.kill(pid, 'SIGKILL');
    } catch {}
  }
  // SIGKILL leaves the script no chance to stop its servers, which lead process groups of their
  // own, so they are killed by id above. `splice(0)` also empties the list for the next test.
  for (const run of started.splice(0)) if (run.child.exitCode === null) run.child.kill('SIGKILL');
  leftovers = [];
});

describe('npm start', () => {
  it.each([
    { busy: 'app' as const, setting: 'APP_PORT' },
    { busy: 'standIn' as const, setting: 'STANDIN_PORT' },
  ])(
    'says which port is taken and exits non-zero when $setting is busy',
    async ({ busy, setting }) => {
      const ports = { app: await freePort(), standIn: await freePort() };
      // Holds the port until the `finally` block, so the script finds it taken for its whole run.
      const taken = await listenOn(ports[busy]);
      try {
        const run = runStart(ports);
        const { code } = await run.exited;
        expect(code).not.toBe(0);
        expect(run.output()).toContain(`Port ${ports[busy]}`);
        expect(run.output()).toContain(setting);
        expect(run.output()).not.toContain('Open http');
        // Nothing was started on the other port either.
        expect(await isFree(ports[busy === 'app' ? 'standIn' : 'app'])).toBe(true);
      } finally {
        await new Promise((resolve) => taken.close(resolve));
      }
    },
    60_000,
  );

  // npm ends with the signal it was sent, whatever its script does.
  it.each([
    { signal: 'SIGTERM' as const, viaNpm: false, exitCode: 0 },
    { signal: 'SIGINT' as const, viaNpm: false, exitCode: 0 },
    { signal: 'SIGTERM' as const, viaNpm: true, exitCode: null },
  ])(
    'stops the stand-in, the dev server and all they started on $signal (through npm: $viaNpm)',
    async ({ signal, viaNpm, exitCode }) => {
      const ports = { app: await freePort(), standIn: await freePort() };
      const run = runStart(ports, viaNpm);
      await until(() => run.output().includes(`Open http://127.0.0.1:${ports.app}/`), 'the address', run);
      // The dev server serves the app and hands the API routes to the stand-in.
      expect((await fetch(`http://127.0.0.1:${ports.app}/`)).status).toBe(200);
      expect(await (await fetch(`http://127.0.0.1:${ports.app}/__standin/settings`)).json()).toHaveProperty('otpCode');
      const pid = run.child.pid as number;
      // Taken before the signal: once the script has gone, its children get another parent and the
      // walk would not find them.
      leftovers = descendants(pid);
      const commands = leftovers.map(commandOf).join('\n');
      expect(commands).toContain('server/main.ts');
      expect(commands).toContain('vite');

      // The signal goes to this one process, not to a group, so the servers end only if the script
      // passes the stop on.
      run.child.kill(signal);
      const { code } = await run.exited;
      expect(code).toBe(exitCode);
      // The exit of `child` does not prove that the processes below it have ended, npm's least of
      // all, so each id is waited for.
      await until(() => leftovers.every((p) => !alive(p)), 'every started process to end', undefined, 10_000);
      expect(await isFree(ports.app)).toBe(true);
      expect(await isFree(ports.standIn)).toBe(true);
    },
    60_000,
  );

  it('stops the dev server and exits non-zero when the stand-in ends on its own', async () => {
    const ports = { app: await freePort(), standIn: await freePort() };
    const run = runStart(ports);
    await until(() => run.output().includes('Open http'), 'the address', run);
    leftovers = descendants(run.child.pid as number);
    // Found by its command line, since the process ids do not tell which server is which.
    const standIn = leftovers.find((p) => commandOf(p).includes('server/main.ts'));
    expect(standIn).toBeDefined();
    // A killed process reports a null exit code, which the script's `code || 1` turns into 1,
    // hence the non-zero exit expected below.
    process.kill(standIn as number, 'SIGKILL');
    const { code } = await run.exited;
    expect(code).not.toBe(0);
    expect(run.output()).toContain('The stand-in server ended');
    await until(() => leftovers.every((p) => !alive(p)), 'every started process to end', undefined, 10_000);
    expect(await isFree(ports.app)).toBe(true);
  }, 60_000);
});
