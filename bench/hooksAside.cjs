// Preloaded into the service by bench:service-hooks: leaves out the hooks named in TARVIK_BENCH_ASIDE, to time
// what each costs. A hook is named by its kind and the file that adds it ("onRequest:timeouts",
// "onResponse:multipart"); "logger" starts the service without its logger; "ahead" without the poll answered ahead of
// Fastify's router, so that every request goes through Fastify's route and hooks. The names of the hooks every
// request may run are written, once the service is ready, to the file named in TARVIK_BENCH_HOOKS_OUT. The service
// itself is unchanged.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const aside = new Set(
  (process.env.TARVIK_BENCH_ASIDE ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean),
);
const PER_REQUEST = new Set([
  'onRequest',
  'preParsing',
  'preValidation',
  'preHandler',
  'preSerialization',
  'onSend',
  'onResponse',
  'onError',
  'onTimeout',
  'onRequestAbort',
]);
/** The per-request hooks the service added, by name. */
const seen = new Set();

/** The file that called addHook: a package's name for a plugin, else the source file's name without its ending. */
function origin() {
  const frames = (new Error().stack ?? '').split('\n').slice(3);
  for (const frame of frames) {
    const file = /\(?((?:file:\/\/)?\/[^():]+)(?::\d+){0,2}\)?$/.exec(frame.trim())?.[1];
    if (!file || file.includes('node_modules/fastify/') || file.includes('node_modules/avvio/')) continue;
    const plugin = /node_modules\/@fastify\/([^/]+)\//.exec(file);
    return plugin ? plugin[1] : path.basename(file).replace(/\.[^.]+$/, '');
  }
  return '?';
}

function wrap(fastify) {
  const made = function (options = {}) {
    const given = aside.has('logger') ? { ...options, logger: false } : options;
    const app = fastify(aside.has('ahead') ? { ...given, serverFactory: undefined } : given);
    const addHook = app.addHook;
    app.addHook = function (name, fn) {
      const named = `${name}:${origin()}`;
      if (PER_REQUEST.has(name)) seen.add(named);
      return aside.has(named) ? this : addHook.call(this, name, fn);
    };
    addHook.call(app, 'onReady', function (done) {
      const out = process.env.TARVIK_BENCH_HOOKS_OUT;
      if (out) fs.writeFileSync(out, JSON.stringify([...seen]));
      done();
    });
    return app;
  };
  Object.assign(made, fastify);
  made.default = made;
  made.fastify = made;
  return made;
}

let wrapped;
const load = Module._load;
Module._load = function (request, parent, isMain) {
  const loaded = load.call(this, request, parent, isMain);
  if (request !== 'fastify') return loaded;
  wrapped ??= wrap(loaded);
  return wrapped;
};
