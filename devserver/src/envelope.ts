import type { FastifyReply } from 'fastify';

/** The backend's JSON envelope; `code` always equals the HTTP status. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

export function success<T>(reply: FastifyReply, data: T | null = null, status = 200): FastifyReply {
  return reply.code(status).send({ code: status, msg: 'SUCCESS', data } satisfies Envelope<T>);
}

/** A message-only success: data {"msg": text}. */
export function successMessage(reply: FastifyReply, msg: string): FastifyReply {
  return success(reply, { msg });
}

/** A failure; `data` is the error map ({"field": ["message"]}, "non_field_errors", "msg" or "otp"). */
export function failure(
  reply: FastifyReply,
  status: number,
  data: Record<string, unknown> | null,
  msg = 'FAILED',
): FastifyReply {
  return reply.code(status).send({ code: status, msg, data } satisfies Envelope);
}

export function nonFieldError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return failure(reply, status, { non_field_errors: [message] });
}
