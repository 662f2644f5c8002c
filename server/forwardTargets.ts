/**
 * Which requests the forwarder passes to the operator's site and the map search, and where their
 * redirects may lead.
 */
import { DEFAULT_OPERATOR_SITE_URL, type ServerConfig } from './config';
import type { HopRules } from './upstreamFetch';

export interface Upstream {
  /** Where the forwarder is mounted on our server. */
  mount: string;
  /** Configured origin plus optional base path, no trailing slash. */
  base: string;
  /** Path prefixes the app reads; a prefix without a trailing "/" must match a whole segment. */
  paths: readonly string[];
  /** The query parameters the app sends under each prefix; any other is refused. */
  queries: Readonly<Record<string, readonly string[]>>;
  /** Added to the line logged when the upstream cannot be reached. */
  unreachableHint?: string;
  /** The content type (without parameters) of the successful answers the app reads. */
  accepts: string;
}

const OPERATOR_PATHS = ['/DataFileArchive/Lottery/Output/', '/en/product/', '/outlets/Pages/'] as const;
const MAP_SEARCH_PATHS = ['/api/common/elastic/search'] as const;

// The draw lists take no query; a result page and an outlet's page name what they show by "sppl".
const OPERATOR_QUERIES = {
  '/DataFileArchive/Lottery/Output/': [],
  '/en/product/': ['sppl'],
  '/outlets/Pages/': ['sppl'],
} as const;
const MAP_SEARCH_QUERIES = {
  '/api/common/elastic/search': ['searchVal', 'returnGeom', 'getAddrDetails', 'pageNum'],
} as const;

/** A draw's result page named by its query: once the draw is complete, the page never changes. */
export const DRAW_RESULT_PAGE =
  /^\/en\/product\/(?:sr\/)?Pages\/(?:4d|Sweep|toto)_results\.aspx\?sppl=[^&]+$/;

export function upstreamsOf(config: ServerConfig): Upstream[] {
  return [
    {
      mount: '/operator',
      base: config.operatorSiteUrl,
      paths: OPERATOR_PATHS,
      queries: OPERATOR_QUERIES,
      unreachableHint:
        config.operatorSiteUrl === DEFAULT_OPERATOR_SITE_URL
          ? '; "npm run demo" serves the sample operator site on loopback instead'
          : undefined,
      accepts: 'text/html',
    },
    {
      mount: '/mapsearch',
      base: config.mapSearchSiteUrl,
      paths: MAP_SEARCH_PATHS,
      queries: MAP_SEARCH_QUERIES,
      accepts: 'application/json',
    },
  ];
}

type TargetCheck = { ok: true; target: string } | { ok: false; reason: string };

/**
 * Turns the raw request target we received ("/operator/en/product/...?q") into the target to send
 * upstream, or says why it is refused. Works on the raw bytes: decoding first would let encoded
 * separators and dots slip past the checks.
 */
export function upstreamTarget(rawUrl: string, upstream: Upstream): TargetCheck {
  if (!rawUrl.startsWith(upstream.mount + '/'))
    return { ok: false, reason: 'path outside the forwarded prefixes' };
  const check = checkTarget(rawUrl.slice(upstream.mount.length), upstream);
  if (!check.ok) return check;
  const refused = queryRefusal(check.target, upstream);
  return refused === null ? check : { ok: false, reason: refused };
}

/**
 * Only the parameters the app itself sends, each at most once: anything else would only make new
 * cache keys and new upstream requests. Redirect hops are the upstream's own and are not held to this.
 */
function queryRefusal(target: string, upstream: Upstream): string | null {
  const queryAt = target.indexOf('?');
  if (queryAt < 0 || queryAt === target.length - 1) return null;
  const path = target.slice(0, queryAt);
  const prefix = Object.keys(upstream.queries).find((p) => path.startsWith(p));
  const allowed: readonly string[] = (prefix !== undefined ? upstream.queries[prefix] : undefined) ?? [];
  const seen = new Set<string>();
  for (const pair of target.slice(queryAt + 1).split('&')) {
    const name = pair.split('=', 1)[0] ?? '';
    if (!allowed.includes(name)) return `query parameter "${name.slice(0, 40)}" is not forwarded`;
    if (seen.has(name)) return `query parameter "${name}" given twice`;
    seen.add(name);
  }
  return null;
}

/** The same rules for a target after the upstream's base: the first request's and every redirect's. */
function checkTarget(target: string, upstream: Upstream): TargetCheck {
  const refuse = (reason: string): TargetCheck => ({ ok: false, reason });
  const queryAt = target.indexOf('?');
  const path = queryAt < 0 ? target : target.slice(0, queryAt);
  const lowerTarget = target.toLowerCase();
  const lowerPath = path.toLowerCase();

  if (/[\r\n\0]|%0[ad]|%00/.test(lowerTarget)) return refuse('control characters');
  // A client never sends a fragment; fetch would drop it and send less than we received.
  if (target.includes('#')) return refuse('fragment');
  if (lowerPath.includes('..') || lowerPath.includes('%2e')) return refuse('dot segments');
  if (lowerPath.includes('//')) return refuse('empty path segment');
  if (lowerPath.includes(':')) return refuse('colon in path');
  if (/\\|%5c|%2f/.test(lowerPath)) return refuse('encoded or backward separator');
  const allowed = upstream.paths.some((prefix) =>
    prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix || path.startsWith(prefix + '/'),
  );
  if (!allowed) return refuse('path outside the forwarded prefixes');

  // fetch parses the URL and would quietly re-encode or normalise some targets; refuse those
  // rather than send something other than what we received.
  const url = upstream.base + target;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return refuse('not a valid URL');
  }
  if (parsed.href !== url) return refuse('target would not be sent as received');
  return { ok: true, target };
}

export function upstreamRules(upstream: Upstream): HopRules {
  return {
    refuseHop: (url) => {
      if (!url.startsWith(upstream.base + '/')) return 'outside the upstream';
      const check = checkTarget(url.slice(upstream.base.length), upstream);
      return check.ok ? null : check.reason;
    },
    acceptsType: (type) => type === upstream.accepts,
    unreachableHint: upstream.unreachableHint,
  };
}
