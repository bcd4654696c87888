// The push channel of the web build: device tokens, Server-Sent Event streams and the
// messages that the simulator (or a test) sends through them.
import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { ALLOWED_PUSH_EVENTS, eventDescription } from '../fleet/catalog';
import { Rng } from '../fleet/random';
import { HttpError, sendJson, type Ctx } from '../http';
import type { ServerState } from '../state';

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{8,200}$/;
const QUEUE_LIMIT = 20;

export interface PushMessage {
  messageId: string;
  data: Record<string, unknown>;
}

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private queued = new Map<string, string[]>();
  private issued = new Set<string>();
  private keepAlive: NodeJS.Timeout;

  constructor() {
    this.keepAlive = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': ping\n\n');
    }, 20000);
    this.keepAlive.unref();
  }

  issueToken(): string {
    const token = `web-${randomBytes(18).toString('base64url')}`;
    this.issued.add(token);
    return token;
  }

  open(ctx: Ctx): void {
    const token = ctx.query.get('token') ?? '';
    if (!TOKEN_PATTERN.test(token)) throw new HttpError(400, 'token inválido');
    const { res, req } = ctx;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 3000\n: connected\n\n');
    this.remember(token);
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    for (const line of this.queued.get(token) ?? []) res.write(line);
    this.queued.delete(token);
    req.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  openTokens(): string[] {
    return [...this.streams.keys()];
  }

  isOpen(token: string): boolean {
    return (this.streams.get(token)?.size ?? 0) > 0;
  }

  /** Writes the message to every open stream of the tokens; closed known tokens get it later. */
  /** Marks a token as a real device of ours, so messages wait for its stream. */
  remember(token: string): void {
    if (TOKEN_PATTERN.test(token)) this.issued.add(token);
  }

  deliver(tokens: Iterable<string>, message: PushMessage): number {
    const line = `data: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const token of new Set(tokens)) {
      const set = this.streams.get(token);
      if (set && set.size > 0) {
        for (const res of set) res.write(line);
        delivered += set.size;
      } else if (this.issued.has(token)) {
        const queue = this.queued.get(token) ?? [];
        queue.push(line);
        this.queued.set(token, queue.slice(-QUEUE_LIMIT));
      }
    }
    return delivered;
  }

  reset(): void {
    this.queued.clear();
  }

  close(): void {
    clearInterval(this.keepAlive);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

/**
 * An event message for one vehicle of the account's company. The event and the vehicle go
 * as records or as JSON texts, and the title is sometimes left for the app to fill in.
 */
export function simulatedMessage(
  state: ServerState,
  username: string,
  rng: Rng,
  nowSec: number,
): PushMessage | undefined {
  const account = state.accounts.get(username);
  const company = account ? state.fleet.company(account.companyId) : undefined;
  if (!account || !company || company.size === 0) return undefined;
  const v = state.fleet.vehicle(company.id, rng.int(0, company.size - 1));
  if (!v) return undefined;
  const type = rng.pick(ALLOWED_PUSH_EVENTS);
  const status = state.sim.status(v, nowSec, state.overlays.get(v.key), true);
  const event = { type, description: eventDescription(type), status };
  const vehicle = { id: v.id, name: v.name, plate: v.plate, type: v.type };
  const asText = rng.chance(0.5);
  return {
    messageId: randomUUID(),
    data: {
      title: rng.chance(0.5) ? eventDescription(type) : '',
      body: v.name,
      username,
      event: asText ? JSON.stringify(event) : event,
      vehicle: asText ? JSON.stringify(vehicle) : vehicle,
    },
  };
}

export function handlePushService(hub: PushHub, ctx: Ctx, rest: string[]): void {
  const route = `${ctx.method} ${rest.join('/')}`;
  if (route === 'GET token') {
    sendJson(ctx.res, 200, { token: hub.issueToken() });
    return;
  }
  if (route === 'GET stream') {
    hub.open(ctx);
    return;
  }
  throw new HttpError(404, 'Rota desconhecida');
}
