import { builtInApiBase } from '@/app/constants';

/** The service's base address: scheme and host, no path and no trailing slash. */
export class ServerConfig {
  private base = builtInApiBase;

  get baseUrl(): string {
    return this.base;
  }

  /** Sets the base; a trailing slash is dropped so paths can always be appended. */
  setBaseUrl(value: string): void {
    this.base = value.trim().replace(/\/+$/, '');
  }
}

export const serverConfig = new ServerConfig();

/** The API root: the base followed by "/api/v1". */
export function apiRootUrl(): string {
  return `${serverConfig.baseUrl}/api/v1`;
}
