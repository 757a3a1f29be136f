// A small method + path router. Patterns use ":name" for one path segment and
// a final "*" for the rest; a trailing slash is optional, as both WordPress
// (it untrailingslashes REST routes) and the group's API accept it.
import type { Reply } from './reply.ts';

export type Params = Record<string, string>;
export type Handler<C> = (ctx: C, params: Params) => Reply | Promise<Reply>;

interface Route<C> {
  methods: string[];
  regex: RegExp;
  names: string[];
  handler: Handler<C>;
}

export interface Match<C> {
  handler: Handler<C>;
  params: Params;
}

export class Router<C> {
  private readonly routes: Route<C>[] = [];

  add(methods: string | string[], pattern: string, handler: Handler<C>): this {
    const names: string[] = [];
    let source = '';
    for (const segment of pattern.replace(/\/$/, '').split('/').slice(1)) {
      if (segment === '*') {
        names.push('rest');
        source += '/(.+)';
      } else if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        source += '/([^/]+)';
      } else {
        source += '/' + segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      }
    }
    const regex = new RegExp(`^${source}/?$`);
    const list = (Array.isArray(methods) ? methods : [methods]).map((m) => m.toUpperCase());
    this.routes.push({ methods: list, regex, names, handler });
    return this;
  }

  match(method: string, path: string): Match<C> | undefined {
    const wanted = method === 'HEAD' ? 'GET' : method;
    for (const route of this.routes) {
      if (!route.methods.includes(wanted)) continue;
      const found = route.regex.exec(path);
      if (!found) continue;
      const params: Params = {};
      try {
        route.names.forEach((name, i) => (params[name] = decodeURIComponent(found[i + 1])));
      } catch {
        continue;
      }
      return { handler: route.handler, params };
    }
    return undefined;
  }
}
