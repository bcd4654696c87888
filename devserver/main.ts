// `npx tsx devserver/main.ts`: runs the stand-in server until Ctrl+C.
import { resolve } from 'node:path';
import { startDevServer } from './server';
import { variationsFromEnv } from './variations';

/**
 * Unset and empty both give the fallback, while "0" counts as a value. Text such as "-1" or "1.5"
 * ends the process with code 2 before the server starts.
 */
function intEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, got "${text}"`);
    process.exit(2);
  }
  return n;
}

async function main(): Promise<void> {
  // A relative folder is resolved against the directory the command is run from.
  const staticDir = resolve(process.env.STATIC_DIR || 'dist');
  const { variant, variations } = variationsFromEnv(process.env);
  const server = await startDevServer({
    variant,
    variations,
    origin: process.env.PUBLIC_ORIGIN || undefined,
    port: intEnv('PORT', 8787),
    host: process.env.HOST || '127.0.0.1',
    seed: intEnv('SEED', 1),
    bigFleetSize: intEnv('FLEET_SIZE', 2000),
    staticDir,
    pushIntervalMs: intEnv('PUSH_INTERVAL_MS', 60000),
    // one line per request only when asked for
    quiet: process.env.DEVSERVER_LOG !== '1',
  });
  console.log(`tracking API ${server.url}/v3/tarvo/ (older: /v1/), web build from ${staticDir}`);
  // The names printed come from the server, so they include what the chosen variant switched on,
  // not just the single settings from the environment.
  if (variant !== 'default' || Object.keys(variations).length > 0) {
    console.log(`variations: ${Object.keys(server.variations).join(', ')} (devserver/README.md)`);
  }
  console.log(`open ${server.url}`);
  console.log('demo login: demo / demo123 (more accounts in devserver/README.md)');
  const stop = () => {
    // Exits only after close has resolved, that is, once the port is released.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Failures during start-up end here, such as a refused origin or a port in use.
main().catch((e: unknown) => {
  if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    // The number shown must match the PORT fallback in main.
    console.error(`Port ${process.env.PORT || 8787} is already in use: stop what holds it, or set PORT=<port>`);
    process.exit(1);
  }
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
