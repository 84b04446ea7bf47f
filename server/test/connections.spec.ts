import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, TestServer } from './client';

/** A raw connection to the server from a local address, and whether the server has closed it. */
interface Connection {
  socket: Socket;
  closed: boolean;
  /** Resolves with the milliseconds from opening to the close, or null if it is still open after `maxMs`. */
  closedWithin(maxMs: number): Promise<number | null>;
}

const opened: Socket[] = [];
afterEach(async () => {
  for (const socket of opened.splice(0)) {
    socket.destroy();
  }
  // The server, too, lets them go before the next test counts.
  await new Promise((resolve) => setTimeout(resolve, 100));
});

function open(port: number, from = '127.0.0.1'): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const start = Date.now();
    const socket = connect({ host: '127.0.0.1', port, localAddress: from });
    opened.push(socket);
    let closedAt = 0;
    const connection: Connection = {
      socket,
      closed: false,
      closedWithin: (maxMs) =>
        new Promise((done) => {
          if (connection.closed) {
            return done(closedAt - start);
          }
          const timer = setTimeout(() => done(null), maxMs);
          socket.once('close', () => {
            clearTimeout(timer);
            done(closedAt - start);
          });
        }),
    };
    socket.on('error', () => undefined);
    // Read what comes, so that the server's close shows.
    socket.resume();
    socket.once('close', () => {
      connection.closed = true;
      closedAt = Date.now();
    });
    socket.once('connect', () => resolve(connection));
    socket.once('error', reject);
  });
}

async function openMany(port: number, from: string, count: number): Promise<Connection[]> {
  const connections = [];
  for (let i = 0; i < count; i++) {
    connections.push(await open(port, from));
  }
  return connections;
}

/** A GET on its own connection, closed after the reply; the status, or the error's code. */
function get(server: TestServer, from: string, path = 'settings.json'): Promise<number | string> {
  return new Promise((resolve) => {
    const req = request(server.url + path, { localAddress: from, agent: false, timeout: 3000 }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    req.end();
  });
}

/** Lets the server take in the connections opened so far: a request after them has been answered, and a moment more. */
async function settle(server: TestServer, from: string): Promise<void> {
  expect(await get(server, from)).toBe(200);
  await new Promise((resolve) => setTimeout(resolve, 100));
}

const closed = (connections: Connection[]) => connections.map((c) => c.closed);

describe('connections by default', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('give a client 10 s for its headers and 30 s for its whole request, checked every second', () => {
    const http = server.http as typeof server.http & { connectionsCheckingInterval: number };
    expect([http.headersTimeout, http.requestTimeout, http.keepAliveTimeout]).toEqual([10_000, 30_000, 5_000]);
    expect(http.connectionsCheckingInterval).toBeLessThanOrEqual(1_000);
    expect(server.connectionCap).toBeLessThanOrEqual(4000);
  });

  it('are 128 at most from one address', async () => {
    const connections = await openMany(server.port, '127.0.0.8', 130);
    await settle(server, '127.0.0.9');
    expect(closed(connections)).toEqual([...Array(128).fill(false), true, true]);
  });
});

describe('a slow or idle client', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ limits: { headersTimeoutMs: 600, requestTimeoutMs: 1500, keepAliveTimeoutMs: 300, timeoutCheckMs: 100 } });
  });
  afterAll(() => server.close());

  /** Writes `line` every 100 ms, 40 times at most, until the connection closes. */
  const trickle = (socket: Socket, line: string) => {
    let left = 40;
    const timer = setInterval(() => {
      if (socket.destroyed || left-- === 0) {
        clearInterval(timer);
      } else {
        socket.write(line);
      }
    }, 100);
    socket.once('close', () => clearInterval(timer));
  };

  it.each([
    { what: 'that sends nothing', cutAt: 600, start: () => undefined },
    {
      what: 'that sends its headers a line at a time',
      cutAt: 600,
      start: (socket: Socket) => {
        socket.write('GET /settings.json HTTP/1.1\r\nHost: server\r\n');
        trickle(socket, 'X-Slow: 1\r\n');
      },
    },
    {
      what: 'that sends its body a byte at a time',
      cutAt: 1500,
      start: (socket: Socket) => {
        socket.write('POST /api/v1/Group/getForMe HTTP/1.1\r\nHost: server\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n');
        trickle(socket, ' ');
      },
    },
    {
      what: 'that keeps its connection open after a reply',
      // Node gives a second more than it tells the client (Keep-Alive: timeout=), so that the client closes first.
      cutAt: 1300,
      start: (socket: Socket) => socket.write('GET /settings.json HTTP/1.1\r\nHost: server\r\n\r\n'),
    },
  ])('$what is cut off in time', async ({ cutAt, start }) => {
    const connection = await open(server.port);
    start(connection.socket);
    const after = await connection.closedWithin(cutAt + 1500);
    expect(after).not.toBeNull();
    expect(after).toBeGreaterThanOrEqual(cutAt * 0.8);
    expect(after).toBeLessThan(cutAt + 700);
    // Cutting a client off is no failure of the server's.
    expect(server.logged.filter((line) => /request failed/.test(line))).toEqual([]);
  });

  it('that is slow but within the time gets its reply', async () => {
    const connection = await open(server.port);
    const reply = new Promise<string>((resolve) => {
      let text = '';
      connection.socket.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        resolve(text);
      });
    });
    for (const line of ['GET /settings.json HTTP/1.1\r\n', 'Host: server\r\n', 'Connection: close\r\n', '\r\n']) {
      connection.socket.write(line);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(await reply).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('open connections', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ limits: { connectionsPerAddress: 4, connections: 10 } });
  });
  afterAll(() => server.close());

  it("of one address past its share are closed, and others' requests still come through", async () => {
    const connections = await openMany(server.port, '127.0.0.2', 6);
    await settle(server, '127.0.0.3');
    expect(closed(connections)).toEqual([false, false, false, false, true, true]);
    expect(await get(server, '127.0.0.3')).toBe(200);
  });

  it('when all are taken, make room for a newcomer: the address holding the most loses its oldest', async () => {
    const [a, b, c] = [await openMany(server.port, '127.0.0.2', 4), await openMany(server.port, '127.0.0.3', 4), await openMany(server.port, '127.0.0.4', 2)];
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(closed([...a, ...b, ...c]).filter(Boolean)).toEqual([]);
    // Ten of ten: the newcomer's request closes the oldest of 127.0.0.2, which came to four first.
    expect(await get(server, '127.0.0.5')).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([closed(a), closed(b), closed(c)]).toEqual([
      [true, false, false, false],
      [false, false, false, false],
      [false, false],
    ]);
  });

  it('are never so many that the process runs out of files', async () => {
    const limit = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    const huge = await startTestServer({ limits: { connections: 1e9 } });
    await huge.close();
    expect(huge.connectionCap).toBeLessThan(limit ? Number(limit[1]) - 100 : 1e9);
    expect(huge.logged).toContainEqual(expect.stringMatching(/^at most \d+ connections at once/));
  });
});
