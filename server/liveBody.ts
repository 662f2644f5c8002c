import { Readable } from 'node:stream';
import { constants, createBrotliCompress, createGzip, type BrotliCompress, type Gzip } from 'node:zlib';
import type { Encoding } from './compress';

type Listener = (chunk: Buffer | null, error?: unknown) => void;

/**
 * A body still arriving from the upstream, read once and replayed to every client that joins, early or
 * late. Its encodings are made once per body too, not once per client, and flushed chunk by chunk so
 * the bytes keep flowing while the upstream is slow.
 */
export class LiveBody {
  private readonly chunks: Buffer[] = [];
  private ended = false;
  private failure: { error: unknown } | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly encodings = new Map<Encoding, LiveBody>();
  private length = 0;
  private startedResolve: () => void = () => {};
  /**
   * Resolves once `startBytes` have arrived, or the end or a failure: enough to tell a small answer
   * (sent as it is) from one worth compressing. A slow upstream does not hold the first bytes back
   * longer than `startWithinMs` after its first chunk.
   */
  readonly started = new Promise<void>((resolve) => (this.startedResolve = resolve));

  constructor(
    private readonly startBytes = 1,
    private readonly startWithinMs = 50,
  ) {}

  get complete(): boolean {
    return this.ended;
  }

  /** The whole body once it has ended. */
  get bytes(): Buffer {
    return Buffer.concat(this.chunks);
  }

  push(chunk: Buffer): void {
    if (this.ended || this.failure || chunk.length === 0) return;
    this.chunks.push(chunk);
    if (this.length === 0) setTimeout(this.startedResolve, this.startWithinMs).unref();
    this.length += chunk.length;
    if (this.length >= this.startBytes) this.startedResolve();
    for (const listen of this.listeners) listen(chunk);
  }

  end(): void {
    if (this.ended || this.failure) return;
    this.ended = true;
    this.startedResolve();
    for (const listen of this.listeners) listen(null);
    this.listeners.clear();
  }

  fail(error: unknown): void {
    if (this.ended || this.failure) return;
    this.failure = { error };
    this.startedResolve();
    for (const listen of this.listeners) listen(null, error);
    this.listeners.clear();
  }

  /** Calls `listen` with every chunk so far, then with each new one; null at the end. */
  private follow(listen: Listener): () => void {
    for (const chunk of this.chunks) listen(chunk);
    if (this.ended) listen(null);
    else if (this.failure) listen(null, this.failure.error);
    else this.listeners.add(listen);
    return () => this.listeners.delete(listen);
  }

  encoded(encoding: Encoding): LiveBody {
    let made = this.encodings.get(encoding);
    if (made) return made;
    const out = new LiveBody();
    made = out;
    this.encodings.set(encoding, out);
    const zip: BrotliCompress | Gzip =
      encoding === 'br'
        ? createBrotliCompress({
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 5,
              // A 256 KiB window: each encoder in flight holds far less memory than the 4 MiB default.
              [constants.BROTLI_PARAM_LGWIN]: 18,
            },
          })
        : createGzip({ level: 6 });
    zip.on('data', (chunk: Buffer) => out.push(chunk));
    zip.on('end', () => out.end());
    zip.on('error', (error) => out.fail(error));
    this.follow((chunk, error) => {
      if (error !== undefined) {
        out.fail(error);
        zip.destroy();
      } else if (chunk === null) zip.end();
      else {
        zip.write(chunk);
        zip.flush(encoding === 'br' ? constants.BROTLI_OPERATION_FLUSH : constants.Z_SYNC_FLUSH);
      }
    });
    return out;
  }

  /** The encodings that were made whole, to keep beside the raw body. */
  finishedEncodings(): [Encoding, Buffer][] {
    return [...this.encodings].filter(([, body]) => body.complete).map(([name, body]) => [name, body.bytes]);
  }

  /**
   * A stream of this body for one client. It fails when the body does, so an answer whose headers are
   * already out is cut rather than ended as if it were whole.
   */
  stream(): Readable {
    let stop = () => {};
    const readable = new Readable({
      read() {},
      destroy(error, callback) {
        stop();
        callback(error);
      },
    });
    stop = this.follow((chunk, error) => {
      if (error !== undefined) readable.destroy(error instanceof Error ? error : new Error(String(error)));
      else readable.push(chunk);
    });
    return readable;
  }
}
