/** The one module that reads the server's environment. */
export interface ServerConfig {
  port: number;
  host: string;
  operatorSiteUrl: string;
  mapSearchSiteUrl: string;
  staticDir: string;
}

export function loadServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '0.0.0.0',
    operatorSiteUrl: env.OPERATOR_SITE_URL ?? 'https://www.singaporepools.com.sg',
    mapSearchSiteUrl: env.MAP_SEARCH_SITE_URL ?? 'https://www.onemap.gov.sg',
    staticDir: env.STATIC_DIR ?? 'dist',
  };
}
