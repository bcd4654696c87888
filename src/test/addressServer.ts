/*
 * Runs a small HTTP server on the loopback interface that plays the address service for tests.
 * Each request is read whole and logged before it is answered: bulk POSTs by the current handler,
 * single GETs with a name built from their query, the rest with a 404. Handler, call counter and
 * log belong to one started fixture, and `reset` renews all three.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixtureRequest {
  method: string;
  url: string;
  body: unknown;
}

type Reply = { status: number; body: unknown };
/**
 * `call` is 0 for the first bulk request after a start or reset, so a handler can fail call 0 and
 * answer call 1.
 */
type BulkHandler = (positions: { lat: number; lon: number }[], call: number) => Reply;

const readBody = (req: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => resolve(text));
  });

export const namedAfterPosition: BulkHandler = (positions) => ({
  status: 200,
  body: positions.map(({ lat, lon }) => ({ req_lat: lat, req_lon: lon, display_name: `Rua ${lat},${lon}` })),
});

/** A loopback address server whose bulk answers each test decides; it logs every request. */
export async function startAddressFixture() {
  const requests: FixtureRequest[] = [];
  let bulk: BulkHandler = namedAfterPosition;
  let bulkCalls = 0;
  const server: Server = createServer(async (req, res) => {
    const text = await readBody(req);
    const body = text ? (JSON.parse(text) as unknown) : undefined;
    requests.push({ method: req.method ?? '', url: req.url ?? '', body });
    let reply: Reply = { status: 404, body: { error: 'not found' } };
    if (req.method === 'POST' && req.url === '/address/reverse_bulk_min') {
      reply = bulk(body as { lat: number; lon: number }[], bulkCalls++);
    } else if (req.method === 'GET' && req.url?.startsWith('/address/reverse_min?')) {
      // `req.url` holds only path and query, so URL needs a base to parse it; the host is never
      // used.
      const query = new URL(req.url, 'http://fixture').searchParams;
      reply = { status: 200, body: { display_name: `Praça ${query.get('lat')},${query.get('lon')}` } };
    }
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    // A string goes out as it stands, which lets a handler send a body that is not JSON.
    res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
  });
  // Port 0 has the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    addressServerUrl: `http://127.0.0.1:${port}/address/`,
    requests,
    /** Sets how the next bulk calls are answered and forgets the logged requests. */
    reset(handler: BulkHandler = namedAfterPosition) {
      bulk = handler;
      bulkCalls = 0;
      // Emptied in place, because the caller holds this same array.
      requests.length = 0;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
