import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface LocalServer {
  /** http://127.0.0.1:{port} */
  origin: string;
  /** Every request so far, with its whole body. */
  received: ReceivedRequest[];
  /** How the next requests are answered; an answer that does nothing leaves the request hanging. */
  answer: (response: ServerResponse, request: ReceivedRequest) => void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 at a free port, recording what it receives. */
export async function startLocalServer(): Promise<LocalServer> {
  const server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      const received = { method: request.method, url: request.url, headers: request.headers, body };
      local.received.push(received);
      local.answer(response, received);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const local: LocalServer = {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received: [],
    answer: (response) => response.end(),
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
  return local;
}

/** An address where nothing listens: a port that was free a moment ago. */
export async function closedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** An answer with a JSON body. */
export function jsonAnswer(value: unknown, status = 200): (response: ServerResponse) => void {
  return (response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(value));
  };
}

/** An answer with a plain text body. */
export function textAnswer(body: string, status = 200): (response: ServerResponse) => void {
  return (response) => {
    response.writeHead(status, { 'Content-Type': 'text/plain' });
    response.end(body);
  };
}

/**
 * `describe` for suites that talk to a local server through the global fetch. Only the web
 * preset keeps Node's own fetch; the phone preset replaces it with a stub of the native fetch
 * module that never opens a socket, so there these suites are skipped.
 */
export const describeOverHttp: jest.Describe = process.env.EXPO_OS === 'web' ? describe : describe.skip;
