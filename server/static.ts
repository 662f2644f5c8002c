import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { basename, resolve, sep } from 'node:path';
import type { ServerConfig } from './config';
import { EARLY_READS_SCRIPT_HASH, indexPageHandler } from './clientSettings';
import { homeRoute, routeNames } from '../src/core/routes';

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
  const authority = match?.[2]?.replace(/^\{[^{}]*\}\./, '*.');
  const scheme = match?.[1];
  if (scheme === undefined || authority === undefined || !/^(\*\.)?[A-Za-z0-9.-]+(:\d+)?$/.test(authority)) {
    throw new Error(`${name} must be an http(s) URL, got "${url}"`);
  }
  return `${scheme.toLowerCase()}://${authority.toLowerCase()}`;
}

/** Where the build puts its content-hashed scripts and styles. */
const BUILT_DIR = '/static/';

const PLAIN_HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/**
 * The Content-Security-Policy of our pages, for the Host a request names. Scripts may come only from
 * the built files' folder (and the page's one inline script, by its hash), so nothing under the
 * forwarder's paths can ever run as our script. A CSP
 * source with a path needs a host; one without a scheme follows the page's (and its upgrade to https
 * behind a proxy). A Host that is not a plain host name or address allows none of our scripts.
 */
export function contentSecurityPolicy(config: ServerConfig): (host: string | undefined) => string {
  const ads = config.adNetworkScriptUrl
    ? cspOrigin('AD_NETWORK_SCRIPT_URL', config.adNetworkScriptUrl)
    : null;
  const list = (...sources: (string | null)[]) => [...new Set(sources.filter((s) => s !== null))].join(' ');
  const policyWith = (scripts: string | null) =>
    [
      `default-src 'self'`,
      `script-src ${list(scripts, ads) || "'none'"}`,
      // MUI's styling engine injects <style> elements at run time.
      `style-src 'self' 'unsafe-inline'`,
      // Map tiles come through our own forwarder ("/maptiles"), so 'self' covers them.
      `img-src ${list("'self'", 'data:', 'blob:', ads)}`,
      `connect-src 'self'`,
      `worker-src 'self'`,
      `manifest-src 'self'`,
      `frame-src ${ads ?? "'none'"}`,
      `object-src 'none'`,
      `base-uri 'self'`,
      `frame-ancestors 'none'`,
    ].join('; ');
  const noScripts = policyWith(null);
  const byHost = new Map<string, string>();
  return (host) => {
    if (host === undefined || !PLAIN_HOST.test(host)) return noScripts;
    const key = host.toLowerCase();
    let policy = byHost.get(key);
    if (policy === undefined) {
      // The page's one inline script, by its hash: it only starts the first reads early.
      policy = policyWith(`${key}${BUILT_DIR} ${EARLY_READS_SCRIPT_HASH}`);
      // Hosts come from clients: remember a few, never an unbounded number.
      if (byHost.size < 64) byHost.set(key, policy);
    }
    return policy;
  };
}

/** A content hash in the name ("icon.3f9a2c1b.png", "icon-3f9a2c1b.png"): the file never changes. */
export function isVersionedName(name: string): boolean {
  const hash = /[.-]([0-9a-f]{8,})\.[a-z0-9]+$/i.exec(name)?.[1];
  return hash !== undefined && /\d/.test(hash);
}

export async function registerStatic(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const root = resolve(config.staticDir);
  // The build puts content-hashed bundles here; everything else keeps its name across releases, apart
  // from files under /assets whose names carry a hash.
  const hashedDir = resolve(root, 'static') + sep;
  const assetsDir = resolve(root, 'assets') + sep;
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: false,
    redirect: false,
    cacheControl: false,
    etag: true,
    lastModified: true,
    // The build leaves .br and .gz beside each text file; the one the client accepts is sent.
    preCompressed: true,
    setHeaders: (reply: FastifyReply, sent: string) => {
      const path = sent.replace(/\.(br|gz)$/, '');
      const versioned =
        path.startsWith(hashedDir) || (path.startsWith(assetsDir) && isVersionedName(basename(path)));
      reply.header('cache-control', versioned ? IMMUTABLE : 'no-cache');
    },
  });

  const indexPage = indexPageHandler(config);
  for (const route of [...APP_ROUTES, '/index.html']) app.get(route, indexPage);

  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).header('cache-control', 'no-cache').type('text/plain; charset=utf-8').send('Not found'),
  );
}
