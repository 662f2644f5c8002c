import type { Socket } from 'node:net';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { ServerConfig } from './config';
import { FailureLog } from './failureLog';
import { registerForward } from './forward';
import { registerHealth } from './health';
import { Metrics } from './metrics';
import { contentSecurityPolicy, registerStatic } from './static';

interface AppOptions {
  /** Where operational lines go (an unreachable upstream, a refused redirect); the JSON log by default. */
  log?: (line: string) => void;
  /** Where the JSON log is written; standard output by default. */
  logStream?: { write(line: string): void };
}

/** How often an upstream's failures are written: the first at once, then one counted line. */
const FAILURE_LOG_INTERVAL_MS = 60_000;

/** Fastify's own pair of lines per request gives way to our one access line. */
class AccessLog extends LogController {
  override incomingRequest(): void {}
  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    accessLine(request, reply.statusCode, reply.elapsedTime, error ?? undefined);
  }
}

const logged = new WeakSet<FastifyRequest>();
const counted = new WeakMap<FastifyRequest, Metrics>();

const LINE_LEVELS = new Set(['info', 'debug', 'trace']);
const started = new WeakMap<FastifyRequest, number>();

function accessLine(request: FastifyRequest, status: number, durationMs: number, error?: Error): void {
  if (logged.has(request)) return;
  logged.add(request);
  counted.get(request)?.requests.inc({ status: String(status) });
  if (!LINE_LEVELS.has(request.log.level)) return;
  const url = request.raw.url ?? '';
  const queryAt = url.indexOf('?');
  request.log.info(
    {
      method: request.method,
      // Without the query: it carries what players type into the address search.
      path: queryAt < 0 ? url : url.slice(0, queryAt),
      status,
      durationMs: Math.round(durationMs * 10) / 10,
      upstreamStatus: request.forwarded?.upstreamStatus ?? null,
      forward: request.forwarded?.source ?? null,
      ...(error ? { err: error } : {}),
    },
    'request',
  );
}

function securityHeaders(csp: string): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'content-security-policy': csp,
  };
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
};

/**
 * Browsers never pipeline requests. A client that sends more than this many ahead of their answers
 * would have us hold every one of those answers in memory at once, so its connection is closed.
 */
const MAX_UNANSWERED_PER_CONNECTION = 2;
const unanswered = new WeakMap<Socket, number>();

/** How often the server looks for connections past their header or request time-out. */
function checkingIntervalMs(config: ServerConfig): number {
  return Math.max(50, Math.min(1000, Math.floor(config.headersTimeoutMs / 10)));
}

export async function buildApp(config: ServerConfig, options: AppOptions = {}): Promise<FastifyInstance> {
  const csp = contentSecurityPolicy(config);
  const metrics = new Metrics();
  let closing = false;
  const app = Fastify({
    logger: {
      level: config.logLevel,
      timestamp: () => `,"time":"${new Date().toISOString()}"`,
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    logController: new AccessLog(),
    // Slow headers and slow bodies are closed rather than holding a connection open.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      // Checked this often, a time-out is enforced within a tenth of itself (a second at most).
      connectionsCheckingInterval: checkingIntervalMs(config),
      // Node's own answers to these go out bare; our hooks answer them with the usual headers and line.
      requireHostHeader: false,
    },
    return503OnClosing: false,
    trustProxy: config.trustProxy === '' ? false : config.trustProxy,
    clientErrorHandler,
    // A target that cannot be decoded is refused before any route or hook sees it.
    frameworkErrors: (_error, request, reply) => {
      const bare = reply as unknown as FastifyReply;
      bare
        .code(400)
        .headers({ ...securityHeaders(csp(request.headers.host)), 'cache-control': 'no-store' })
        .type('text/plain; charset=utf-8')
        .send('Bad request');
      // No hook runs for it, so its line is written here.
      accessLine(bare.request, 400, 0);
    },
  });
  // With a listener here Node leaves an unknown Expect to us; the hook below answers it.
  app.server.on('checkExpectation', (req, res) => app.server.emit('request', req, res));
  const write = options.log ?? ((line: string) => app.log.warn(line));
  const failures = new FailureLog(write, FAILURE_LOG_INTERVAL_MS);
  app.addHook('onClose', async () => failures.close());

  // Answers made before routing (a malformed request line, headers too large) never reach the hooks.
  function clientErrorHandler(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket) {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, reason] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request'];
    const body = `${reason}\n`;
    const headers = {
      ...securityHeaders(csp(undefined)),
      'content-type': 'text/plain; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      'cache-control': 'no-store',
      connection: 'close',
    };
    if (socket.writable) {
      const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
      socket.write(`HTTP/1.1 ${status} ${reason}\r\n${lines.join('')}\r\n${body}`);
    }
    socket.destroy(error);
    metrics.requests.inc({ status: String(status) });
    if (LINE_LEVELS.has(this.log.level)) {
      this.log.info(
        {
          method: null,
          path: null,
          status,
          durationMs: null,
          upstreamStatus: null,
          forward: null,
          err: error.code,
        },
        'request',
      );
    }
  }

  app.decorateRequest('forwarded', null);

  app.addHook('onRequest', async (request, reply) => {
    started.set(request, performance.now());
    counted.set(request, metrics);
    const socket = request.raw.socket;
    const waiting = (unanswered.get(socket) ?? 0) + 1;
    unanswered.set(socket, waiting);
    reply.raw.once('close', () => unanswered.set(socket, (unanswered.get(socket) ?? 1) - 1));
    if (waiting > MAX_UNANSWERED_PER_CONNECTION) {
      socket.destroy();
      return reply.hijack();
    }
  });
  app.addHook('preClose', async () => {
    closing = true;
  });
  // Requests Node would otherwise answer itself, bare, and those that arrive while we stop.
  app.addHook('onRequest', async (request, reply) => {
    const refuse = (status: number, message: string) =>
      reply
        .code(status)
        .header('connection', 'close')
        .header('cache-control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send(message);
    if (closing) {
      reply.header('retry-after', '1');
      return refuse(503, 'Shutting down, try again');
    }
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return refuse(400, 'A Host header is required');
    }
    const expect = request.headers.expect;
    if (expect !== undefined && expect.toLowerCase() !== '100-continue') {
      return refuse(417, 'Expectation not supported');
    }
  });
  // Nothing we serve reads a body; one that is sent anyway is never read.
  app.addHook('onRequest', async (request, reply) => {
    const length = request.headers['content-length'];
    if (request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0')) {
      return reply
        .code(400)
        .header('connection', 'close')
        .header('cache-control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send('Requests with a body are not accepted');
    }
  });
  // A client that hangs up gets no answer, so its line is written here, with nginx's 499.
  app.addHook('onRequestAbort', async (request) => {
    accessLine(request, 499, performance.now() - (started.get(request) ?? performance.now()));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    for (const [name, value] of Object.entries(securityHeaders(csp(request.headers.host)))) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    sendWithin(reply, config.sendTimeoutMs);
    return payload;
  });

  metrics.watchConnections(
    () => new Promise((resolve) => app.server.getConnections((_error, count) => resolve(count))),
  );
  registerHealth(app, config, metrics);
  registerForward(app, config, failures, metrics);
  await registerStatic(app, config);
  return app;
}

/**
 * An answer has this long to reach its client: one that reads a byte a second would otherwise hold the
 * answer's memory and its connection for as long as it likes.
 */
function sendWithin(reply: FastifyReply, ms: number): void {
  const response = reply.raw;
  const timer = setTimeout(() => response.destroy(), ms);
  timer.unref();
  response.once('close', () => clearTimeout(timer));
}
