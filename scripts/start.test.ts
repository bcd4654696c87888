// `npm start` end to end: the port check before the build, the quiet output, and SIGTERM.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/**
 * Runs the starter directly with node, so `child.pid` is the starter itself and a signal sent to
 * it passes through no shell. Both output streams go into one string, which `out()` reads at the
 * time of the call. DEVSERVER_LOG is blanked so that the caller's shell cannot add lines, and
 * `env` is spread last so that a test's own values win.
 */
function start(env: Record<string, string>): { child: ChildProcess; out: () => string; exited: Promise<number> } {
  let text = '';
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...process.env, DEVSERVER_LOG: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  // A death by signal gives a null code, turned into -1 here, so it can't pass for the 0 or 1 that
  // the tests expect.
  const exited = new Promise<number>((resolve) => child.on('exit', (code) => resolve(code ?? -1)));
  return { child, out: () => text, exited };
}

const listen = (port = 0) =>
  new Promise<Server>((resolve) => {
    const server = createServer();
    server.listen(port, '127.0.0.1', () => resolve(server));
  });

/**
 * The server on port 0 makes the system choose a number, and it is closed before that number is
 * returned. The port is therefore free but not reserved.
 */
const freePort = async () => {
  const server = await listen();
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
};

/**
 * Tries the check before looking at the clock, then again about every 100 ms. The tests also use
 * the check to assign the pids it found, so the last value stays available after the wait.
 */
async function until(check: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Live (not zombie) processes of a process group, read from /proc. */
function liveInGroup(group: number): number[] {
  const live: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // "pid (comm) state ppid pgrp ...": comm may hold spaces, so read after its closing parenthesis
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // For "12 (a b) S 1 12 ..." the slice starts at "S", so the split gives state "S", the
      // skipped parent pid "1" and group "12".
      const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // A zombie has ended and only waits to be reaped by its parent; counting it could keep a
      // wait for an empty group from finishing.
      if (Number(pgrp) === group && state !== 'Z') live.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return live;
}

function alive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

/**
 * Finds direct children only: index 1 after the state is the parent pid. A process that ends
 * between the listing and the read counts as no child.
 */
const childrenOf = (pid: number) =>
  readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((entry) => {
      try {
        const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        return false;
      }
    })
    .map(Number);

describe('npm start', () => {
  let dir: string;
  beforeEach(() => {
    // The tests build into `web` below this directory, which is not created here, so its absence
    // later shows that no build wrote anything.
    dir = mkdtempSync(path.join(tmpdir(), 'start-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  test('a port in use ends with one line naming the port and PORT, before any build', async () => {
    const holder = await listen();
    const { port } = holder.address() as { port: number };
    const staticDir = path.join(dir, 'web');
    try {
      const run = start({ PORT: String(port), STATIC_DIR: staticDir });
      expect(await run.exited).toBe(1);
      const lines = run.out().trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Port ${port}`);
      expect(lines[0]).toContain('PORT=');
      expect(existsSync(staticDir)).toBe(false);
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });

  test('a HOST it cannot listen on ends with one line, before any build', async () => {
    const staticDir = path.join(dir, 'web');
    // a documentation address: never on this machine, so the bind fails without a packet sent
    const run = start({ HOST: '192.0.2.1', PORT: String(await freePort()), STATIC_DIR: staticDir });
    expect(await run.exited).toBe(1);
    const lines = run.out().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('192.0.2.1');
    expect(lines[0]).toContain('HOST');
    expect(existsSync(staticDir)).toBe(false);
  });

  test('a closed terminal (SIGHUP) during the build stops the build too', async () => {
    const run = start({ PORT: String(await freePort()), STATIC_DIR: path.join(dir, 'web') });
    let build: number[] = [];
    try {
      // The starter spawns its children detached, so each pid found here is also the id of a
      // process group, and `liveInGroup` reaches whatever the build itself started.
      await until(() => (build = childrenOf(run.child.pid!)).length > 0, 20000);
      run.child.kill('SIGHUP');
      // Exit 0 means the starter ended by itself once the build was gone; its five-second fallback
      // would have ended it with 1.
      expect(await run.exited).toBe(0);
      await until(() => build.every((group) => liveInGroup(group).length === 0), 10000);
    } finally {
      // Detached groups outlive a failed test, so whatever remains is killed here.
      for (const group of build) for (const pid of liveInGroup(group)) process.kill(pid, 'SIGKILL');
    }
  }, 60000);

  test('SIGTERM to the shell npm runs it under, during the build, stops it and the build', async () => {
    let text = '';
    // The trailing `; true` gives the shell something left to do, so it stays as the parent
    // instead of replacing itself with node.
    const shell = spawn('sh', ['-c', `${process.execPath} scripts/start.mjs; true`], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(await freePort()), STATIC_DIR: path.join(dir, 'web') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    shell.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
    let starter: number[] = [];
    let build: number[] = [];
    try {
      await until(() => (starter = childrenOf(shell.pid!)).length > 0, 10000);
      await until(() => (build = childrenOf(starter[0]!)).length > 0, 20000);
      // Only the shell gets this signal. The starter notices that its parent pid changed, which it
      // checks every 500 ms, and then stops its own children.
      shell.kill('SIGTERM');
      // the starter is gone, and so is every build group it started
      await until(() => !alive(starter[0]!) && build.every((group) => liveInGroup(group).length === 0), 10000);
      expect(text).not.toContain('web build:');
    } finally {
      for (const group of build) for (const pid of liveInGroup(group)) process.kill(pid, 'SIGKILL');
      for (const pid of starter) if (alive(pid)) process.kill(pid, 'SIGKILL');
    }
  }, 60000);

  test('builds quietly, prints the address and the demo login last, and SIGTERM stops everything', async () => {
    const port = await freePort();
    const run = start({ PORT: String(port), STATIC_DIR: path.join(dir, 'web') });
    // The login line comes last, so waiting for it means the whole start-up output is there. The
    // limit stays below the test's own 180 seconds, which leaves time for the checks after it.
    await until(() => run.out().includes('demo login'), 150000);
    const lines = run.out().trim().split('\n');
    expect(lines[0]).toMatch(/^web build: .* KiB gzip; /);
    expect(lines.at(-2)).toBe(`open http://127.0.0.1:${port}`);
    expect(lines.at(-1)).toMatch(/^demo login: demo \/ demo123/);
    const page = await fetch(`http://127.0.0.1:${port}/`);
    expect(await page.text()).toContain('<html lang="pt-BR">');
    // a request does not log without DEVSERVER_LOG=1
    expect(run.out().trim().split('\n')).toHaveLength(lines.length);

    // The starter forwards the signal to the server's group and reports 0 for a requested stop,
    // whatever code the server ends with.
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    // the server child is gone with it: the port is free again
    const again = await listen(port);
    await new Promise((resolve) => again.close(resolve));
  }, 180000);
});
