/** A real HTTP server on loopback whose answers a test sets, recording what it was asked. */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Answer {
  status: number;
  body: string;
  /** JSON unless given. */
  contentType?: string;
}

export interface Asked {
  url: URL;
  headers: IncomingHttpHeaders;
  method: string;
  /** The request body as text. */
  body: string;
}

export interface LocalHttpServer {
  /** The server's address, ending with "/". */
  url: string;
  asked: Asked[];
  answer(next: Answer | ((asked: Asked) => Answer)): void;
  close(): Promise<void>;
}

export async function startLocalHttpServer(): Promise<LocalHttpServer> {
  // Until a test calls answer, each request gets a 404 with an empty JSON object.
  let respond: (asked: Asked) => Answer = () => ({ status: 404, body: '{}' });
  const asked: Asked[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body is whole only at "end". The chunks are joined before decoding, so a multi-byte
    // character split between two of them still decodes correctly.
    request.on('end', () => {
      const entry = {
        url: new URL(request.url ?? '/', 'http://127.0.0.1'),
        headers: request.headers,
        method: request.method ?? 'GET',
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before respond runs, so an answer function can already find its own request last
      // in the list.
      asked.push(entry);
      const { status, body, contentType } = respond(entry);
      response.writeHead(status, {
        'Content-Type': contentType ?? 'application/json; charset=utf-8',
      });
      response.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    asked,
    answer(next) {
      // A fixed answer is wrapped in a function and repeats for later requests until answer is
      // called again.
      respond = typeof next === 'function' ? next : () => next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
