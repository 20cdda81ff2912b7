import type { FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '') || request.ip === '127.0.0.1';
}

/**
 * Guards a `/__test/` route: answers 404 (as if it did not exist) unless test hooks are on and the
 * caller is on loopback. Returns true when the route may go on.
 */
export function allowTestControl(
  enabled: boolean,
  request: FastifyRequest,
  reply: FastifyReply,
): boolean {
  if (enabled && isLoopback(request)) return true;
  void reply.code(404).send({ code: 404, msg: 'Not found.', data: null });
  return false;
}
