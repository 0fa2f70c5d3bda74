/*
 * Runs the HTTP port against a real Node server on the loopback address, so the method, headers,
 * body and time-out pass through the actual fetch. The server logs each request in `received` and
 * picks its behaviour from the path: `/silent` gets no answer, `/broken` gets 500, the rest get
 * 200. The server and its address are shared by the tests and must be up before the first one
 * runs.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFetchHttp } from './web-http.ts';

interface Received {
  method?: string;
  url?: string;
  contentType?: string;
  body: string;
}

let server: Server;
let base: string;
/**
 * Grows over the whole run and is not cleared between tests, so a test looks at the last entry.
 */
const received: Received[] = [];

async function readBody(request: IncomingMessage): Promise<string> {
  let body = '';
  for await (const chunk of request) body += chunk;
  return body;
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    // The body is read to its end before the entry is stored and the answer is sent, so a client
    // that has its status can rely on the entry being there.
    received.push({
      method: request.method,
      url: request.url,
      contentType: request.headers['content-type'],
      body: await readBody(request),
    });
    if (request.url === '/silent') return; // never answers
    response.statusCode = request.url === '/broken' ? 500 : 200;
    response.end('{"ok":true}');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // `close` alone waits for connections still open, such as kept-alive ones, so they are ended
  // first.
  server.closeAllConnections();
  server.close();
});

describe('fetch http', () => {
  const http = createFetchHttp();

  it('sends the method, headers and body as given and reports the status', async () => {
    const body = JSON.stringify({ satisfaction: 5, feature: 'none', request: 'çok iyi' });
    const answer = await http.send({
      method: 'POST',
      url: `${base}/api/submit_feedback.php`,
      headers: { 'Content-Type': 'application/json' },
      body,
      timeoutMs: 5000,
    });
    expect(answer).toEqual({ status: 200 });
    expect(received.at(-1)).toEqual({
      method: 'POST',
      url: '/api/submit_feedback.php',
      contentType: 'application/json',
      body,
    });
  });

  // Fetch resolves for a 500 as for a 200; only a failure to get an answer rejects.
  it('reports an error status as an answer', async () => {
    expect(await http.send({ method: 'GET', url: `${base}/broken`, timeoutMs: 5000 })).toEqual({
      status: 500,
    });
  });

  it('gives up when no answer comes in time', async () => {
    await expect(
      http.send({ method: 'GET', url: `${base}/silent`, timeoutMs: 200 }),
    ).rejects.toThrow(
      `127.0.0.1:${new URL(base).port} could not be reached (no answer within 0.2 s)`,
    );
  });

  it('says which host could not be reached when nothing answers', async () => {
    // Listening and then closing yields a port that was just free, so a connection to it is
    // refused at once, well before the 5000 ms time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      http.send({ method: 'GET', url: `http://127.0.0.1:${port}/`, timeoutMs: 5000 }),
    ).rejects.toThrow(`127.0.0.1:${port} could not be reached`);
  });
});
