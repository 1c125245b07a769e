import { readFile } from "node:fs/promises";
import type { Socket } from "node:net";

const POLL_MS = 10;
const GIVE_UP_MS = 30_000;

/**
 * Settles once the bytes written on `socket` have been taken by the reader at the other end: none
 * left unacknowledged on this side, none unread on the peer's when it runs on this machine (the
 * journeys' browser does), and so for a few polls in a row, so that what sits in the reader's own
 * buffers is read too. A browser that meets the end of a connection drops what it has received but
 * not yet handed to the page, so a cut made before this point comes earlier than the bytes sent.
 * Where the kernel's tables cannot be read (not Linux), or the reader stops reading, it settles anyway.
 */
export async function delivered(socket: Socket): Promise<void> {
  const deadline = Date.now() + GIVE_UP_MS;
  let quiet = 0;
  while (quiet < 5 && Date.now() < deadline && !socket.destroyed) {
    const pending = await queued(socket);
    if (pending === null) return;
    quiet = pending === 0 ? quiet + 1 : 0;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Bytes still queued on the connection (sent but unacknowledged here, received but unread there). */
async function queued(socket: Socket): Promise<number | null> {
  const { localPort, remotePort } = socket;
  if (localPort === undefined || remotePort === undefined) return null;
  const here = hexPort(localPort);
  const there = hexPort(remotePort);
  let total = 0;
  let seen = false;
  for (const table of ["/proc/net/tcp", "/proc/net/tcp6"]) {
    const text = await readFile(table, "utf8").catch(() => null);
    if (text === null) continue;
    for (const line of text.split("\n").slice(1)) {
      const [, local, remote, , queues] = line.trim().split(/\s+/);
      if (!local || !remote || !queues) continue;
      const [tx = "0", rx = "0"] = queues.split(":");
      if (local.endsWith(`:${here}`) && remote.endsWith(`:${there}`)) {
        seen = true;
        total += Number.parseInt(tx, 16);
      } else if (local.endsWith(`:${there}`) && remote.endsWith(`:${here}`)) {
        total += Number.parseInt(rx, 16);
      }
    }
  }
  return seen ? total : null;
}

function hexPort(port: number): string {
  return port.toString(16).toUpperCase().padStart(4, "0");
}
