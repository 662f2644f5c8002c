/** How the forwarder answers: a fetched or kept upstream answer, or a short refusal of its own. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, isCompressible, MIN_COMPRESS_BYTES } from './compress';
import type { Limiter } from './limiter';
import { sharable, type Served } from './sharedGets';
import type { HopRules } from './upstreamFetch';

// A forwarded page opened directly in a tab must not run the upstream's scripts on our origin.
const FORWARDED_CSP = "default-src 'none'; sandbox";

export interface Door {
  name: string;
  rules: HopRules;
  limiter: Limiter;
  /** Cache-Control of a forwarded 200, and of one the upstream marked private. */
  cacheControl: string;
  privateCacheControl: string;
}

export function plain(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('content-security-policy', FORWARDED_CSP)
    .type('text/plain; charset=utf-8')
    .send(message);
}

/** The RFC 9211 Cache-Status of an answer. */
function cacheStatus(served: Served): string {
  if (served.from === 'store') {
    const detail = served.state === 'fresh' ? '' : `; detail=${served.state}`;
    return `kestrova; hit; ttl=${served.ttl}${detail}`;
  }
  return `kestrova; fwd=uri-miss${served.source === 'coalesced' ? '; collapsed' : ''}${served.stored ? '; stored' : ''}`;
}

/** A 200's Cache-Control: ours, unless the upstream forbids keeping or sharing its answer. */
function cacheControlOf(status: number, upstream: string | null, ours: string, privateFor: string): string {
  if (status !== 200) return 'no-store';
  if (sharable(upstream)) return ours;
  return /(^|,)\s*no-store\s*(,|$)/i.test(upstream ?? '') ? 'no-store' : privateFor;
}

export async function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  served: Served,
  door: Door,
): Promise<FastifyReply> {
  const stored = served.from === 'store' ? served.answer : null;
  const head = served.from === 'store' ? served.answer : served.head;
  reply
    .code(head.status)
    .header('content-type', head.contentType ?? 'application/octet-stream')
    .header(
      'cache-control',
      cacheControlOf(head.status, head.cacheControl, door.cacheControl, door.privateCacheControl),
    )
    .header('cache-status', cacheStatus(served))
    .header('content-security-policy', FORWARDED_CSP);
  if (served.from === 'store') reply.header('age', String(served.age));
  const compressible = isCompressible(head.contentType);
  if (compressible) reply.header('vary', 'accept-encoding');
  if (stored) {
    const encoding =
      compressible && stored.body.raw.length >= MIN_COMPRESS_BYTES
        ? chooseEncoding(request.headers['accept-encoding'])
        : null;
    if (encoding === null) return reply.send(stored.body.raw);
    return reply.header('content-encoding', encoding).send(await stored.body.get(encoding));
  }
  if (served.from !== 'upstream') return reply;
  const { body } = served;
  const small = body.complete
    ? body.bytes.length < MIN_COMPRESS_BYTES
    : (served.head.length ?? Infinity) < MIN_COMPRESS_BYTES;
  const encoding = compressible && !small ? chooseEncoding(request.headers['accept-encoding']) : null;
  if (encoding === null) return reply.send(body.complete ? body.bytes : body.stream());
  return reply.header('content-encoding', encoding).send(body.encoded(encoding).stream());
}
