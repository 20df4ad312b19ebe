/*
 * Serves the app template and its version record from the store, wrapped by ok. Both routes turn a
 * missing record into a 404 HttpError. templateOf is exported so other code can read the template
 * with the same 404 behaviour.
 */
import { TEMPLATE_ID } from '../seed';
import type { Store } from '../store';
import { HttpError, ok, type Route } from './http';

export function templateOf(store: Store): Record<string, unknown> {
  const rec = store.get<{ id: string; template: Record<string, unknown> }>('app-template', String(TEMPLATE_ID));
  if (!rec) throw new HttpError(404, 'App template not found');
  return rec.template;
}

// Both reads are public: they run before any session exists, and a stale token must not send the app to sign-in.
export const appTemplateRoutes: Route[] = [
  {
    method: 'GET',
    path: '/app-template/version//:id',
    access: 'public',
    handler: ({ store, params }) => {
      // Looked up by the id in the path, with no comparison to TEMPLATE_ID as in the route below.
      const rec = store.get<{ id: string; version: Record<string, unknown> }>('app-template-version', params.id);
      if (!rec) throw new HttpError(404, 'App template not found');
      return ok(rec.version);
    },
  },
  {
    method: 'GET',
    path: '/app-template/:id',
    access: 'public',
    handler: ({ store, params }) => {
      // Compared as text, so "0254" is a 404 even though it is numerically 254.
      if (params.id !== String(TEMPLATE_ID)) throw new HttpError(404, 'App template not found');
      return ok(templateOf(store));
    },
  },
];
