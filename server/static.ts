import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { resolve, sep } from 'node:path';
import type { ServerConfig } from './config';
import { indexPageHandler } from './clientSettings';
import { homeRoute, routeNames } from '../src/app/routes';

/** The app's own routes: a reload or a shared link lands on one of them and gets the app. */
export const APP_ROUTES = [homeRoute, ...routeNames] as const;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The origin a CSP source list needs for a URL or tile template, or null when the URL is relative
 * (served by us, covered by 'self'). A placeholder as the host's first label (tile servers spread
 * over "{s}.example") becomes the CSP wildcard "*.example".
 */
export function cspOrigin(name: string, url: string): string | null {
  if (url.startsWith('/') && !url.startsWith('//')) return null;
  const match = /^(https?):\/\/([^/?#]+)/i.exec(url);
  const authority = match?.[2].replace(/^\{[^{}]*\}\./, '*.');
  if (!match || authority === undefined || !/^(\*\.)?[A-Za-z0-9.-]+(:\d+)?$/.test(authority)) {
    throw new Error(`${name} must be an http(s) URL, got "${url}"`);
  }
  return `${match[1].toLowerCase()}://${authority.toLowerCase()}`;
}

export function contentSecurityPolicy(config: ServerConfig): string {
  const ads = config.adNetworkScriptUrl
    ? cspOrigin('AD_NETWORK_SCRIPT_URL', config.adNetworkScriptUrl)
    : null;
  const list = (...sources: (string | null)[]) => [...new Set(sources.filter((s) => s !== null))].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ads)}`,
    // MUI's styling engine injects <style> elements at run time.
    `style-src 'self' 'unsafe-inline'`,
    // Map tiles come through our own forwarder ("/maptiles"), so 'self' covers them.
    `img-src ${list("'self'", 'data:', 'blob:', ads)}`,
    `connect-src 'self'`,
    `frame-src ${ads ?? "'none'"}`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}

export async function registerStatic(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const root = resolve(config.staticDir);
  // The build puts content-hashed bundles here; everything else keeps its name across releases.
  const hashedDir = resolve(root, 'static') + sep;
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: false,
    redirect: false,
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders: (reply: FastifyReply, path: string) => {
      reply.header('cache-control', path.startsWith(hashedDir) ? IMMUTABLE : 'no-cache');
    },
  });

  const indexPage = indexPageHandler(config);
  for (const route of [...APP_ROUTES, '/index.html']) app.get(route, indexPage);

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).header('cache-control', 'no-cache').type('text/plain; charset=utf-8').send('Not found'),
  );
}
