import FindMyWay, { type HTTPMethod } from 'find-my-way';
import type { RouteOptions } from 'fastify';

const noop = () => undefined;

/**
 * Every route the cloud serves, by method, so that a request for a known path with another
 * method is answered 405 with the methods it does allow.
 */
export class RouteTable {
  private readonly router = FindMyWay({ ignoreTrailingSlash: true, ignoreDuplicateSlashes: true });
  private readonly methods = new Set<HTTPMethod>();

  add(route: Pick<RouteOptions, 'method' | 'url'>): void {
    for (const method of ([] as string[]).concat(route.method)) {
      if (this.router.hasRoute(method as HTTPMethod, route.url)) continue;
      this.router.on(method as HTTPMethod, route.url, noop);
      this.methods.add(method as HTTPMethod);
    }
  }

  /** The methods with a route at `path`, in a stable order. */
  allowed(path: string): string[] {
    return [...this.methods].filter((method) => this.router.find(method, path) !== null).sort();
  }
}
