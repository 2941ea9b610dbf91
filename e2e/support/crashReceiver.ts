/*
 * Receives crash-report envelopes over plain HTTP and keeps them in memory, so that a test can
 * look at what the app sent. A POST to an envelope path has its body read in full by readBody,
 * split by parseEnvelope and appended to one array. That array is shared: the `/received` routes
 * list and empty it, and startCrashReceiver also attaches it to the server it resolves with once
 * the port is listening.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: unknown;
}

export interface Envelope {
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

/** Splits a crash-report envelope: a header line, then item header and payload lines. */
export function parseEnvelope(body: string): Envelope {
  const lines = body.split('\n').filter((line) => line.length > 0);
  // An empty body falls back to `{}`, which gives an empty header and no items; a first line that
  // is not JSON throws.
  const header = JSON.parse(lines[0] ?? '{}') as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const itemHeader = JSON.parse(lines[i]!) as Record<string, unknown>;
    let payload: unknown = lines[i + 1];
    try {
      payload = JSON.parse(lines[i + 1]!);
    } catch {
      // attachments may be plain text
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

/** A request's whole body as UTF-8 text. */
export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * A crash-report ingest endpoint that keeps what it receives. `GET /received` lists the envelopes,
 * `DELETE /received` forgets them.
 */
export function startCrashReceiver(port: number, host = '127.0.0.1'): Promise<Server & { envelopes: Envelope[] }> {
  const envelopes: Envelope[] = [];
  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
    } else if (request.method === 'POST' && /^\/api\/\d+\/envelope\/?$/.test(path)) {
      envelopes.push(parseEnvelope(await readBody(request)));
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    } else if (request.method === 'GET' && path === '/received') {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(envelopes));
    } else if (request.method === 'DELETE' && path === '/received') {
      // Emptied in place, because the server's `envelopes` property refers to this same array.
      envelopes.length = 0;
      response.writeHead(204).end();
    } else {
      response.writeHead(404).end();
    }
  };
  const server = createServer((request, response) => {
    // A body that parseEnvelope throws on ends here as a 500, with nothing added to the list.
    answer(request, response).catch((error: unknown) => response.writeHead(500).end(String(error)));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(Object.assign(server, { envelopes })));
  });
}
