// `npm start`: builds the web app and serves it from the stand-in server with a demo fleet.
// Quiet by design: one line for the build, then the server's address and the demo login.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { setInterval } from 'node:timers';
import { gzipSync } from 'node:zlib';

const port = Number(process.env.PORT || 8787);
const host = process.env.HOST || '127.0.0.1';
const staticDir = process.env.STATIC_DIR || 'dist';

/** Children run in their own process groups, so a stop reaches their own children too. */
const children = new Set();
let stopping = false;

function run(command, args, options) {
  const child = spawn(command, args, { detached: true, ...options });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function stopAll(signal) {
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

function onSignal(signal) {
  stopAll(signal);
  // whatever ignores the signal is ended for good
  setTimeout(() => {
    stopAll('SIGKILL');
    process.exit(1);
  }, 5000).unref();
  if (children.size === 0) process.exit(0);
}
process.on('SIGINT', () => onSignal('SIGINT'));
process.on('SIGTERM', () => onSignal('SIGTERM'));
// a closed terminal: the children live in their own groups, so they would go on serving
process.on('SIGHUP', () => onSignal('SIGTERM'));
// `npm start` runs this under `sh -c`, and a SIGTERM to npm ends only that shell: once the
// parent is gone (this process handed to another), stop as if the signal had come here
const parentAtStart = process.ppid;
setInterval(() => {
  if (process.ppid !== parentAtStart && !stopping) onSignal('SIGTERM');
}, 500).unref();

/** Why the server could not listen there (an error code), or undefined when it can. */
function listenProblem() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? String(error)));
    probe.listen(port, host, () => probe.close(() => resolve(undefined)));
  });
}

function finished(child) {
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

function startupScriptKiB() {
  const html = readFileSync(join(staticDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => join(staticDir, m[1]));
  const bytes = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  return { count: scripts.length, kib: Math.round(bytes / 1024) };
}

async function main() {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, got "${process.env.PORT}"`);
    process.exit(2);
  }
  const problem = await listenProblem();
  if (problem === 'EADDRINUSE') {
    console.error(
      `Port ${port} on ${host} is already in use: stop what holds it, or pick another with PORT=<port> npm start`,
    );
    process.exit(1);
  }
  if (problem) {
    console.error(`Cannot listen on ${host}:${port} (${problem}): check the HOST and PORT settings`);
    process.exit(1);
  }

  const started = Date.now();
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-20000);
  };
  const build = run('npx', ['expo', 'export', '-p', 'web', '--output-dir', staticDir], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  build.stdout.on('data', keep);
  build.stderr.on('data', keep);
  let status = await finished(build);
  let finish = '';
  if (status === 0 && !stopping) {
    const step = run(process.execPath, ['--import', 'tsx', 'scripts/finishWebBuild.ts', staticDir], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    step.stdout.on('data', (chunk) => (finish += chunk));
    step.stderr.on('data', keep);
    status = await finished(step);
  }
  if (stopping) return;
  if (status !== 0) {
    process.stderr.write(output);
    console.error('web build failed');
    process.exit(status);
  }
  const files = readdirSync(staticDir, { recursive: true }).length;
  const { count, kib } = startupScriptKiB();
  console.log(
    `web build: ${staticDir}/ in ${((Date.now() - started) / 1000).toFixed(1)} s, ${files} files, ${count} start-up scripts ${kib} KiB gzip; ${finish.trim()}`,
  );

  const server = run(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, STATIC_DIR: staticDir },
  });
  const code = await finished(server);
  process.exit(stopping ? 0 : code);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  stopAll('SIGTERM');
  process.exit(1);
});
