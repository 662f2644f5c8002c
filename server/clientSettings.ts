import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ClientSettings, ServerConfig } from './config';

/** The id of the element the app reads its settings from at load. */
const SETTINGS_ELEMENT_ID = 'kestrova-settings';

/**
 * JSON that can stand inside an HTML <script> element: "<" can never open "</script>" or "<!--", and the
 * two line separators that older parsers choke on are escaped too.
 */
function embeddableJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The page with the settings as a non-executable JSON element, before the app's first script. */
export function withSettings(html: string, settings: ClientSettings): string {
  const element = `<script type="application/json" id="${SETTINGS_ELEMENT_ID}">${embeddableJson(settings)}</script>`;
  const at = html.search(/<script\b|<\/head>/i);
  return at === -1 ? element + html : html.slice(0, at) + element + html.slice(at);
}

/**
 * Answers the app's page with the settings read at start. The built page is read anew for each answer,
 * so a rebuild under a running server is picked up; a changed setting needs only a restart.
 */
export function indexPageHandler(config: ServerConfig) {
  const file = join(config.staticDir, 'index.html');
  return async (request: FastifyRequest, reply: FastifyReply) => {
    let html: string;
    try {
      html = await readFile(file, 'utf8');
    } catch {
      // No build yet: the server's one "Not found" answer.
      return reply.callNotFound();
    }
    const body = withSettings(html, config.client);
    const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
    reply.header('cache-control', 'no-cache').header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.type('text/html; charset=utf-8').send(body);
  };
}
