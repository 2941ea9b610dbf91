import { createServer, type Server } from 'node:https';
import { generate } from 'selfsigned';

export interface ReceivedRequest {
  path: string;
  /** The query's keys and values, in the order the app sent them. */
  query: [string, string][];
  /** The sending browser's user agent, which tells the pages of parallel tests apart. */
  userAgent: string;
  at: number;
}

/** A certificate for 127.0.0.1, made for this run (the browser tests accept it). */
async function certificate(): Promise<{ key: string; cert: string }> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  } as never);
  return { key: pems.private, cert: pems.cert };
}

/**
 * The builder service over HTTPS: keeps every `/v3/ping/` and `/v3/event/` request and answers
 * pings with the reply a test set for its pages' user agent (`PUT /reply?for=<user agent>`, body
 * sent as it is; none: `{}`), so that tests running side by side never see each other's replies.
 * `GET /received` lists the requests, `DELETE /received` forgets them and the replies.
 */
export async function startPingServer(port: number, host = '127.0.0.1'): Promise<Server> {
  const received: ReceivedRequest[] = [];
  const replies = new Map<string, string>();
  const server = createServer(await certificate(), (request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Methods', 'GET, PUT, DELETE, OPTIONS');
    const url = new URL(request.url ?? '/', 'https://localhost');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
    } else if (request.method === 'GET' && (url.pathname === '/v3/ping/' || url.pathname === '/v3/event/')) {
      received.push({ path: url.pathname, query: [...url.searchParams], userAgent: request.headers['user-agent'] ?? '', at: Date.now() });
      const body = url.pathname === '/v3/ping/' ? (replies.get(request.headers['user-agent'] ?? '') ?? '{}') : '';
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);
    } else if (request.method === 'GET' && url.pathname === '/received') {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(received));
    } else if (request.method === 'DELETE' && url.pathname === '/received') {
      received.length = 0;
      replies.clear();
      response.writeHead(204).end();
    } else if (request.method === 'PUT' && url.pathname === '/reply') {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        replies.set(url.searchParams.get('for') ?? '', Buffer.concat(chunks).toString('utf8'));
        response.writeHead(204).end();
      });
    } else {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
