/*
 * Runs one HTTP server on the loopback address and passes requests to the code that answers them.
 * startServer listens first and builds the ChatService afterwards, because the service needs the
 * origin with the real port; until it is set, requests get 503. After that, handle checks the Host
 * header and tries the path prefixes in order, so a narrower prefix has to stand before a wider
 * one that would also match. An error thrown on the way lands in the catch around handle, which
 * answers 500 or cuts the connection.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { ChatService, type ApiRequest } from './chatService';
import { demoMediaSvg } from './demoMedia';
import { fail } from './envelope';
import type { StreamGates } from './gates';
import { parseJsonText, toJsonText } from './json';
import { speechFile } from './speech';
import { UNREACHABLE_HEADER } from '../panel/contentHostNetwork';
import { strokeCharacterOf, StrokeDocuments } from './strokeDocuments';
import { serveSolutionPicture } from './solutionPictures';
import { serveStatic } from './staticFiles';

/**
 * The demo server: serves the host panel at "/" and the screen at "/screen/", answers the
 * "/moravik/" API from the scenarios, and relays pushes to the panel. It binds 127.0.0.1 only and
 * never opens a connection of its own.
 */
export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Where the builds are (dist/panel and dist/screen). */
  distDir?: string;
  scenariosDir?: string;
  /** Multiplies the pauses of answer streams; 0 sends them at once. */
  paceScale?: number;
  /** Where request lines go; silent when absent. */
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  port: number;
  /** The gates of the scenarios' hold steps, for tests to keep an answer in progress. */
  gates: StreamGates;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
/**
 * Ends in a slash, so directory names are appended to it without a separator.
 */
const REPO = fileURLToPath(new URL('../../', import.meta.url));
/**
 * 1,048,576 bytes; a body of exactly this size still passes, because readBody tests for more than
 * it.
 */
const MAX_BODY = 1 << 20;

/**
 * Content-Length counts bytes, not characters: the five characters of "请求体过大" take 15 bytes in
 * UTF-8, so the string's own length would announce too little.
 */
function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = toJsonText(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

const isHead = (method: string): boolean => method === 'HEAD';

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/** The body as text; null when it grows beyond the limit. */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        resolve(null);
        req.destroy();
      } else chunks.push(chunk);
    });
    // Joins the chunks before decoding, because a chunk can end in the middle of a multi-byte
    // character.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Only pages of this machine may call: a Host of another name means a rebinding attack. */
function hostAllowed(host: string | undefined, port: number): boolean {
  // The port has to match too: on port 4310 "localhost:4310" passes, while a bare "localhost",
  // another port or an absent header does not.
  return host === `${HOST}:${port}` || host === `localhost:${port}`;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const distDir = options.distDir ?? `${REPO}dist`;
  const scenariosDir = options.scenariosDir ?? `${REPO}devhost/scenarios`;
  const log = options.log ?? (() => {});
  let service: ChatService | null = null;
  const strokes = new StrokeDocuments();

  const server = createServer((req, res) => {
    // createServer ignores the promise of handle, so a rejection not caught here would go
    // unhandled.
    handle(req, res).catch((e: unknown) => {
      log(`request failed: ${(e as Error).stack ?? String(e)}`);
      // Once the headers are out the status cannot change any more; cutting the connection still
      // shows the client that the reply is incomplete.
      if (!res.headersSent) sendJson(res, 500, fail(500, '演示服务器内部错误'));
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const port = (server.address() as AddressInfo).port;
    if (!service) {
      sendText(res, 503, 'starting');
      return;
    }
    if (!hostAllowed(req.headers.host, port)) {
      sendText(res, 403, 'forbidden host');
      return;
    }
    // req.url holds only the path and query, so a base is needed. Parsing resolves plain ".."
    // segments but leaves %2F encoded, so "..%2Fsecret.svg" reaches the name checks further on as
    // one piece.
    const url = new URL(req.url ?? '/', `http://${HOST}:${port}`);
    const path = url.pathname;
    const method = req.method ?? 'GET';

    if (path.startsWith('/moravik/')) {
      const text = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
      if (text === null) {
        sendJson(res, 413, fail(413, '请求体过大'));
        return;
      }
      let body: unknown;
      let badBody = false;
      // An empty or blank body is no error: body stays undefined. Text that does not parse sets
      // badBody, and the answer to it is left to the service.
      if (text.trim() !== '') {
        try {
          body = parseJsonText(text);
        } catch {
          badBody = true;
        }
      }
      const apiReq: ApiRequest = { method, path, query: url.searchParams, body, badBody };
      // A true result means the stream handler has taken over res, so nothing more may be written
      // here. Otherwise the plain API gets its turn, and an empty reply from it becomes the 404.
      if (await service.handleStream(apiReq, res)) return;
      const reply = await service.handleApi(apiReq);
      if (reply) {
        log(`${method} ${path} → ${reply.envelope.errNo}`);
        sendJson(res, reply.status, reply.envelope);
      } else {
        log(`${method} ${path} → not served by the demo`);
        sendJson(res, 404, fail(404, `演示服务器没有这个接口：${path}`));
      }
      return;
    }

    // The event stream stays open after this return; nothing here ends the response.
    if (path === '/devhost/socket') {
      service.socket.attach(res);
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      sendText(res, 405, 'method not allowed');
      return;
    }
    if (path.startsWith('/content-host/')) {
      // The slice keeps the leading slash: "/content-host/a" becomes "/a".
      await serveContentHost(path.slice('/content-host'.length), res, isHead(method));
      return;
    }
    // Has to come before the general "/demo-media/" branch, which would match this path as well;
    // the same goes for speech below.
    if (path.startsWith('/demo-media/solution/')) {
      const name = path.slice('/demo-media/solution/'.length);
      const paceScale = options.paceScale ?? 1;
      await serveSolutionPicture(name, url.searchParams, res, {
        gates: service.gates,
        head: method === 'HEAD',
        paceScale,
      });
      return;
    }
    if (path.startsWith('/demo-media/speech/')) {
      const file = speechFile(path.slice('/demo-media/speech/'.length), url.searchParams);
      if (!file) sendText(res, 404, 'not found');
      else {
        res.writeHead(200, {
          'Content-Type': file.contentType,
          'Content-Length': file.body.length,
          'Cache-Control': 'max-age=3600',
        });
        // HEAD gets the headers of the full file, its length included, but no body.
        res.end(method === 'HEAD' ? undefined : file.body);
      }
      return;
    }
    if (path.startsWith('/demo-media/')) {
      const svg = demoMediaSvg(path.slice('/demo-media/'.length), url.searchParams);
      if (!svg) sendText(res, 404, 'not found');
      else {
        res.writeHead(200, {
          'Content-Type': 'image/svg+xml; charset=utf-8',
          'Cache-Control': 'max-age=3600',
        });
        res.end(method === 'HEAD' ? undefined : svg);
      }
      return;
    }
    if (path === '/screen') {
      // Without the trailing slash, relative addresses in the screen's page would resolve against
      // "/" and so reach the panel's files.
      res.writeHead(301, { Location: '/screen/' });
      res.end();
      return;
    }
    const head = method === 'HEAD';
    const served = path.startsWith('/screen/')
      ? await serveStatic(`${distDir}/screen`, path.slice('/screen'.length), res, head)
      : await serveStatic(`${distDir}/panel`, path, res, head);
    // A false result means that serveStatic has left the response unanswered, so the 404 is
    // written here.
    if (!served) {
      sendText(res, 404, path === '/' ? 'dist/panel is missing: run `npm run build` first.' : 'not found');
    }
  }

  async function serveContentHost(path: string, res: ServerResponse, headOnly: boolean): Promise<void> {
    const character = strokeCharacterOf(path);
    const reply = character === null ? { kind: 'missing' as const } : await strokes.reply(character);
    log(`GET content host ${path} → ${reply.kind}`);
    if (reply.kind === 'cut') {
      // The panel's network reads this as a connection that failed (a cut socket the browser would
      // quietly retry).
      res.writeHead(502, { [UNREACHABLE_HEADER]: '1', 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    if (reply.kind === 'missing') {
      sendText(res, 404, '<html><body>404 Not Found</body></html>');
      return;
    }
    // "cut" and "missing" have returned by now, so the reply has a delay and a body. The delay is
    // taken as it is, without paceScale.
    if (reply.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(headOnly ? undefined : reply.body);
  }

  // A port already in use is reported as an "error" event, not thrown by listen, so the listener
  // is what turns it into a rejected start.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 4310, HOST, () => resolve());
  });
  // Read back from the socket, because with port 0 the system picks the number.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${HOST}:${port}`;
  let created: ChatService;
  try {
    created = await ChatService.create({ scenariosDir, origin: url, paceScale: options.paceScale ?? 1, log });
  } catch (e) {
    // The server is already listening, and left open it would keep the process alive after the
    // failed start.
    server.close();
    throw e;
  }
  service = created;

  return {
    url,
    port,
    gates: created.gates,
    close: () =>
      new Promise<void>((resolve) => {
        service?.close();
        // The callback of close waits until every connection has ended. Open event streams would
        // hold it up, so they are dropped, but only after close has stopped new ones from coming
        // in.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
