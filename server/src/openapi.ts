// The service's routes as an OpenAPI document, for whoever runs or calls their own copy: built from the routes as
// they are registered and from the schemas they declare, so it says what the routes check and send.
import type { TSchema } from '@tarvik/contract';
import type { FastifyInstance, FastifySchema, RouteOptions } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A multipart form the route reads as it streams in (so no body schema checks it): its fields, for the document. */
    form?: TSchema;
  }
}

type Schema = Record<string, unknown> & { properties?: Record<string, unknown>; required?: string[] };

export const OPENAPI_PATH = '/api/openapi.json';

/** The OpenAPI path of a route's URL: ":sym" is "{sym}". */
export const openApiPath = (url: string): string => url.replace(/:([A-Za-z_]\w*)/g, '{$1}');

function parameters(where: 'path' | 'query', schema: unknown): object[] {
  const { properties = {}, required = [] } = (schema ?? {}) as Schema;
  return Object.entries(properties).map(([name, s]) => ({
    name,
    in: where,
    required: where === 'path' || required.includes(name),
    schema: s,
  }));
}

function requestBody(schema: FastifySchema | undefined, form: TSchema | undefined): object {
  if (form) return { requestBody: { required: true, content: { 'multipart/form-data': { schema: form } } } };
  if (schema?.body)
    return { requestBody: { required: true, content: { 'application/json': { schema: schema.body } } } };
  return {};
}

function operation(schema: FastifySchema | undefined, form: TSchema | undefined): object {
  const responses = Object.entries((schema?.response ?? {}) as Record<string, unknown>).map(([code, s]) => [
    code.toUpperCase(),
    { description: code, content: { 'application/json': { schema: s } } },
  ]);
  return {
    parameters: [...parameters('path', schema?.params), ...parameters('query', schema?.querystring)],
    ...requestBody(schema, form),
    responses: responses.length ? Object.fromEntries(responses) : { default: { description: 'answer' } },
  };
}

export function documentOf(routes: readonly RouteOptions[]): object {
  const paths: Record<string, Record<string, object>> = {};
  for (const route of routes)
    for (const method of [route.method].flat()) {
      if (method === 'HEAD') continue;
      (paths[openApiPath(route.url)] ??= {})[method.toLowerCase()] = operation(route.schema, route.config?.form);
    }
  return { openapi: '3.1.0', info: { title: 'Tarvik', version: '1' }, paths };
}

/** Serves the document of every /api/ route registered after this call. */
export function openApi(app: FastifyInstance): void {
  const routes: RouteOptions[] = [];
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/api/')) routes.push(route);
  });
  let document: object | undefined;
  app.get(OPENAPI_PATH, async () => (document ??= documentOf(routes)));
}
