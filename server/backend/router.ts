/*
 * Finds the first route whose method and path pattern fit a request and returns it with its
 * decoded parameters; where two patterns fit, the earlier one in the table wins.
 */
import type { Route } from './http';

export interface Match {
  route: Route;
  params: Record<string, string>;
}

const segments = (path: string) => path.split('/');

/** Matches the raw path segment by segment, so "//" stays an empty segment and "/x/" differs from "/x". */
export function matchRoute(routes: Route[], method: string, rawPath: string): Match | undefined {
  const got = segments(rawPath);
  for (const route of routes) {
    if (route.method !== method) continue;
    const want = segments(route.path);
    if (want.length !== got.length) continue;
    const params: Record<string, string> = {};
    let matched = true;
    for (let i = 0; i < want.length && matched; i++) {
      if (want[i].startsWith(':')) {
        // "/x/:id" does not take "/x/": the parameter would be empty.
        if (got[i] === '') matched = false;
        else {
          try {
            params[want[i].slice(1)] = decodeURIComponent(got[i]);
          } catch {
            // A malformed escape such as "%zz" makes decodeURIComponent throw; the route then
            // counts as not matching.
            matched = false;
          }
        }
      } else matched = want[i] === got[i];
    }
    if (matched) return { route, params };
  }
  return undefined;
}
