import { readFileSync } from 'node:fs';
import { Server } from 'node:http';
import { Socket } from 'node:net';
import { FairPool } from './fair-pool';
import { clientKey } from './limits';

/** Files the process keeps for itself besides connections: static and uploaded files, the log, the listener. */
const FILES_KEPT_BACK = 256;

/** The process's limit of open files (Node raises it to the hard limit at start), where the system tells it. */
export function openFileLimit(): number {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line && line[1] !== 'unlimited' ? Number(line[1]) : Infinity;
  } catch {
    return Infinity;
  }
}

/** The overall cap actually kept: the setting, but never so many that connections use up the process's files. */
export function connectionCap(setting: number, fileLimit = openFileLimit()): number {
  const room = fileLimit - Math.max(FILES_KEPT_BACK, Math.ceil(fileLimit / 8));
  return Math.max(1, Math.min(setting, room));
}

/**
 * Counts open connections per client address. One address past its share is
 * closed at once; when all connections are taken, a newcomer closes the oldest
 * connection of the address holding the most, so idle sockets from a few
 * addresses cannot shut everyone else out.
 */
export function capConnections(server: Server, total: number, perAddress: number): void {
  const open = new FairPool<Socket>();
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    if (open.count(key) >= perAddress) {
      socket.destroy();
      return;
    }
    while (open.size >= total) {
      const oldest = open.oldest(open.yieldingTo(key)!)!;
      open.delete(oldest);
      oldest.destroy();
    }
    open.add(key, socket);
    socket.once('close', () => open.delete(socket));
  });
}
