import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buildClientSchema,
  execute,
  GraphQLError,
  Kind,
  parse,
  print,
  validate,
  type DocumentNode,
  type GraphQLSchema,
  type IntrospectionQuery,
  type OperationDefinitionNode,
  type TypeNode,
} from 'graphql';
import { generate } from 'selfsigned';
import { readBody } from './crashReceiver';
import {
  emptyErrorsProductId,
  failingRecommendationsProductId,
  storefrontAccessToken,
  storefrontApiVersion,
  storefrontFixtures,
  transportFailureProductId,
  type ImageSource,
  type Product,
  type StorefrontFixtures,
} from '../fixtures/storefront/products';

export { emptyErrorsProductId, failingRecommendationsProductId, transportFailureProductId };

const root = fileURLToPath(new URL('../..', import.meta.url));
const schemaFile = join(root, 'node_modules/@shopify/hydrogen-react/storefront.schema.json');
const assetsDir = join(root, 'public/downloaded_assets');

/** The GraphQL endpoint's path. */
export const storefrontGraphqlPath = `/api/${storefrontApiVersion}/graphql.json`;

export interface ReceivedStorefrontRequest {
  operationName: string | null;
  variables: Record<string, unknown> | null;
  query: string | null;
  /** The request's header names as received, lower-cased. */
  headerNames: string[];
  /** The sending browser's user agent, which tells the pages of parallel tests apart. */
  userAgent: string;
  at: number;
}

export interface StorefrontServerOptions {
  /** The token that `X-Shopify-Storefront-Access-Token` must carry (default: the fixtures' token). */
  accessToken?: string;
}

export type StorefrontServer = Server & {
  /** `https://host:port`, as the server was bound. */
  url: string;
  received: ReceivedStorefrontRequest[];
  fixtures: StorefrontFixtures;
};

let schema: GraphQLSchema | undefined;

/** The Storefront API's schema (2022-07, from its introspection result), loaded once. */
export function storefrontSchema(): GraphQLSchema {
  if (!schema) {
    const introspection = JSON.parse(readFileSync(schemaFile, 'utf8')) as IntrospectionQuery | { data: IntrospectionQuery };
    schema = buildClientSchema('data' in introspection ? introspection.data : introspection);
  }
  return schema;
}

/** Pixel size from a PNG's IHDR chunk or a JPEG's start-of-frame segment. */
export function imageSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.readUInt16BE(0) === 0xffd8) {
    let at = 2;
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) throw new Error('Corrupt JPEG segment');
      const marker = bytes[at + 1]!;
      // SOF0..SOF15, less DHT (C4), JPG (C8) and DAC (CC)
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      }
      at += 2 + bytes.readUInt16BE(at + 2);
    }
  }
  throw new Error('Not a PNG or JPEG image');
}

const imageTypes: Record<string, string> = { '.jpeg': 'image/jpeg', '.jpg': 'image/jpeg', '.png': 'image/png' };

/** The app's sample images by file name. */
function sampleImages(dir = assetsDir): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) for (const [name, inner] of sampleImages(path)) files.set(name, inner);
    else if (imageTypes[extname(entry.name).toLowerCase()]) files.set(entry.name, path);
  }
  return files;
}

/** The fixtures as a server at `baseUrl` serves them (image URLs under `/images/`, real pixel sizes). */
export function storefrontFixturesAt(baseUrl: string): StorefrontFixtures {
  const files = sampleImages();
  const source: ImageSource = {
    url: (file) => `${baseUrl}/images/${encodeURIComponent(file)}`,
    size: (file) => {
      const path = files.get(file);
      if (!path) throw new Error(`No sample image ${file} under public/downloaded_assets`);
      return imageSize(readFileSync(path));
    },
  };
  return storefrontFixtures(source);
}

/** A certificate for 127.0.0.1, made for this run (the browser tests accept it). */
async function certificate(host: string): Promise<{ key: string; cert: string }> {
  const ip = /^[\d.]+$/.test(host);
  const pems = await generate([{ name: 'commonName', value: host }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [ip ? { type: 7, ip: host } : { type: 2, value: host }] }],
  } as never);
  return { key: pems.private, cert: pems.cert };
}

const productIdPattern = /^gid:\/\/shopify\/Product\/\d+$/;

function unwrapsToId(type: TypeNode): boolean {
  return type.kind === Kind.NAMED_TYPE ? type.name.value === 'ID' : unwrapsToId(type.type);
}

function typeName(type: TypeNode): string {
  return print(type);
}

/**
 * The API's refusal of an ID variable that is not a product's global id (the app's only ID
 * variables are product ids), or undefined when every ID variable is well-formed.
 */
function invalidIdVariable(operation: OperationDefinitionNode, variables: Record<string, unknown>, document: string) {
  for (const definition of operation.variableDefinitions ?? []) {
    if (!unwrapsToId(definition.type)) continue;
    const name = definition.variable.name.value;
    const value = variables[name];
    if (value === undefined || value === null) continue;
    const items: [unknown, (string | number)[]][] = Array.isArray(value) ? value.map((item, index) => [item, [index]]) : [[value, []]];
    const problems = items
      .filter(([item]) => item !== null && !productIdPattern.test(String(item)))
      .map(([item, path]) => {
        const text = `Invalid global id \`${String(item)}\``;
        return { path, explanation: text, message: text };
      });
    if (problems.length === 0) continue;
    const at = definition.variable.loc;
    const locations = at ? [lineAndColumn(document, at.start)] : [];
    return {
      message: `Variable $${name} of type ${typeName(definition.type)} was provided invalid value`,
      locations,
      extensions: { value, problems },
    };
  }
  return undefined;
}

function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset).split(/\r\n|\r|\n/);
  return { line: before.length, column: before.at(-1)!.length + 1 };
}

function chosenOperation(document: DocumentNode, operationName: string | null): OperationDefinitionNode | undefined {
  const operations = document.definitions.filter((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION);
  return operationName ? operations.find((o) => o.name?.value === operationName) : operations.length === 1 ? operations[0] : undefined;
}

/** The id and, for a Base64 id, the global id it encodes. */
function globalIds(id: string): string[] {
  const decoded = Buffer.from(id, 'base64').toString('utf8');
  return productIdPattern.test(decoded) && Buffer.from(decoded, 'utf8').toString('base64') === id ? [id, decoded] : [id];
}

/** Whether any variable (or item of a list variable) is `id`. */
function carries(variables: Record<string, unknown>, id: string): boolean {
  return Object.values(variables).some((value) => value === id || (Array.isArray(value) && value.includes(id)));
}


function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
}

const runningPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Storefront test server</title></head>
<body><h1>The storefront test server is running</h1>
<p>This browser now accepts its certificate: go back to the app and search the store.</p></body></html>
`;

/**
 * A Storefront-API-like GraphQL server over HTTPS for the sample shop of
 * e2e/fixtures/storefront/products.ts.
 *
 * - `POST /api/2022-01/graphql.json` ({operationName, variables, query}) with the access token in
 *   `X-Shopify-Storefront-Access-Token` (otherwise 401): the query is validated against the
 *   Storefront schema and executed over the fixtures (`product`, `productByHandle`,
 *   `productRecommendations`). A variable that is not a product's global id is refused; a request
 *   that carries `transportFailureProductId` gets its connection closed unanswered, one that carries
 *   `emptyErrorsProductId` the reply `{"errors": [], "data": null}`; the
 *   recommendations of `failingRecommendationsProductId` fail with a GraphQL error.
 * - `GET /images/<file>`: the app's sample images that the fixtures show.
 * - `GET /received` lists the GraphQL requests, `DELETE /received` forgets them.
 * - `GET /`: a page that says the server runs (to accept its certificate in a browser).
 *
 * Every reply closes its connection: a browser resends a request unanswered on a reused
 * connection, which would count the transport failure twice.
 */
export async function startStorefrontServer(
  port: number,
  host = '127.0.0.1',
  options: StorefrontServerOptions = {},
): Promise<StorefrontServer> {
  const token = options.accessToken ?? storefrontAccessToken;
  const schema = storefrontSchema();
  const images = sampleImages();
  const received: ReceivedStorefrontRequest[] = [];
  let fixtures: StorefrontFixtures = { products: [], recommendations: new Map() };
  let byId = new Map<string, Product>();
  let recommendedIds = new Map<string, string[]>();

  const rootValue = {
    product: ({ id, handle }: { id?: string; handle?: string }) =>
      (id !== undefined ? byId.get(id) : fixtures.products.find((p) => p.handle === handle)) ?? null,
    productByHandle: ({ handle }: { handle: string }) => fixtures.products.find((p) => p.handle === handle) ?? null,
    productRecommendations: ({ productId }: { productId: string }) => {
      if (productId === failingRecommendationsProductId) {
        const requestId = randomUUID();
        throw new GraphQLError(
          `Internal error. Looks like something went wrong on our end.\nRequest ID: ${requestId} (include this in support requests).`,
          { extensions: { code: 'INTERNAL_SERVER_ERROR', requestId } },
        );
      }
      if (!byId.has(productId)) return null;
      return (recommendedIds.get(productId) ?? []).map((id) => byId.get(id)!);
    },
  };

  async function graphql(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const raw = await readBody(request);
    let body: { operationName?: unknown; variables?: unknown; query?: unknown } = {};
    try {
      body = JSON.parse(raw) as typeof body;
    } catch {
      // recorded as it is, refused below
    }
    const query = typeof body.query === 'string' ? body.query : null;
    const operationName = typeof body.operationName === 'string' ? body.operationName : null;
    const variables =
      body.variables && typeof body.variables === 'object' && !Array.isArray(body.variables)
        ? (body.variables as Record<string, unknown>)
        : null;
    received.push({
      operationName,
      variables,
      query,
      headerNames: request.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase()),
      userAgent: request.headers['user-agent'] ?? '',
      at: Date.now(),
    });

    if (request.headers['x-shopify-storefront-access-token'] !== token) {
      json(response, 401, { errors: '[API] Invalid API key or access token (unrecognized login or wrong password)' });
      return;
    }
    if (variables && carries(variables, transportFailureProductId)) {
      request.socket.destroy();
      return;
    }
    if (variables && carries(variables, emptyErrorsProductId)) {
      json(response, 200, { errors: [], data: null });
      return;
    }
    if (query === null) {
      json(response, 400, { errors: { query: 'Required parameter missing or invalid' } });
      return;
    }
    let document: DocumentNode;
    try {
      document = parse(query);
    } catch (error) {
      const { message, locations } = error as GraphQLError;
      json(response, 200, { errors: [{ message, locations: locations ?? [] }] });
      return;
    }
    const problems = validate(schema, document);
    if (problems.length > 0) {
      json(response, 200, { errors: problems.map(({ message, locations }) => ({ message, locations: locations ?? [] })) });
      return;
    }
    const operation = chosenOperation(document, operationName);
    const refusal = operation && invalidIdVariable(operation, variables ?? {}, query);
    if (refusal) {
      json(response, 200, { errors: [refusal] });
      return;
    }
    const result = await execute({ schema, document, rootValue, variableValues: variables, operationName });
    json(response, 200, result);
  }

  function image(path: string, response: ServerResponse): void {
    const file = images.get(decodeURIComponent(path.slice('/images/'.length)));
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response
      .writeHead(200, { 'Content-Type': imageTypes[extname(file).toLowerCase()]!, 'Cache-Control': 'no-cache' })
      .end(readFileSync(file));
  }

  const server = createServer(await certificate(host), (request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Connection', 'close');
    const path = new URL(request.url ?? '/', 'https://localhost').pathname;
    if (request.method === 'OPTIONS') {
      response.setHeader('Access-Control-Allow-Methods', 'POST, GET, DELETE, OPTIONS');
      response.setHeader('Access-Control-Allow-Headers', 'content-type, accept, x-shopify-storefront-access-token');
      response.writeHead(204).end();
    } else if (request.method === 'POST' && path === storefrontGraphqlPath) {
      graphql(request, response).catch((error: unknown) => {
        if (!response.headersSent) json(response, 500, { errors: [{ message: String(error) }] });
      });
    } else if (request.method === 'GET' && path.startsWith('/images/')) {
      image(path, response);
    } else if (request.method === 'GET' && path === '/received') {
      json(response, 200, received);
    } else if (request.method === 'DELETE' && path === '/received') {
      received.length = 0;
      response.writeHead(204).end();
    } else if (request.method === 'GET' && path === '/') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(runningPage);
    } else {
      json(response, 404, { errors: 'Not Found' });
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const url = `https://${host}:${(server.address() as AddressInfo).port}`;
  fixtures = storefrontFixturesAt(url);
  // A product with a Base64 id answers to its plain global id too, as older API versions do.
  byId = new Map(fixtures.products.flatMap((product) => globalIds(product.id).map((id) => [id, product] as const)));
  recommendedIds = new Map([...fixtures.recommendations].flatMap(([id, list]) => globalIds(byId.get(id)!.id).map((key) => [key, list] as const)));
  return Object.assign(server, { url, received, fixtures });
}
