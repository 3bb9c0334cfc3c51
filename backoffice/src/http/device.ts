import type { Socket } from 'node:net';

/**
 * The handheld a request comes from: the address of the socket that sent it, an IPv4 address
 * mapped into IPv6 written as plain IPv4. Forwarding headers are not trusted: any client can
 * write them.
 */
export function deviceOf(socket: Pick<Socket, 'remoteAddress'>): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}
