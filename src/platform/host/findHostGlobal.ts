import { type HostName, hostGlobalName } from '../PlatformKind';

/** The host's own global object (`wx`, `tt`, `qq`, `qg`), or null when this is not that host. */
export function findHostGlobal(host: HostName, scope: object = globalThis): Record<string, any> | null {
  const g = (scope as Record<string, unknown>)[hostGlobalName(host)];
  return g && typeof g === 'object' && typeof (g as any).getSystemInfoSync === 'function'
    ? (g as Record<string, any>)
    : null;
}
