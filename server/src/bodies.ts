import type { FastifyInstance } from 'fastify';

/** The largest JSON or text body an operation takes. */
export const BODY_LIMIT = 5 * 1024 * 1024;
/** A body past the limit is still read up to this size, so its sender reads the refusal. */
const DRAIN_LIMIT = 64 * 1024 * 1024;
/** The deepest nesting of arrays and objects a body may have; the app's own go three deep. */
export const MAX_DEPTH = 32;

const refused = (code: string, statusCode: number) =>
  Object.assign(new Error(code), { code, statusCode });

/**
 * Reads the whole body. Past the limit the rest is read and dropped rather than the
 * connection being closed under a sender that is still writing: it gets the envelope.
 */
function collect(payload: NodeJS.ReadableStream, declared: number): Promise<string> {
  if (declared > DRAIN_LIMIT) return Promise.reject(refused('FST_ERR_CTP_BODY_TOO_LARGE', 413));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    payload.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) {
        payload.removeAllListeners('data');
        reject(refused('FST_ERR_CTP_BODY_TOO_LARGE', 413));
      } else if (size > BODY_LIMIT) chunks.length = 0;
      else chunks.push(chunk);
    });
    payload.on('end', () =>
      size > BODY_LIMIT
        ? reject(refused('FST_ERR_CTP_BODY_TOO_LARGE', 413))
        : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    payload.on('error', reject);
  });
}

/** Whether the JSON text nests deeper than the bound; a scan, so no depth can overflow a stack. */
export function tooDeep(text: string, max = MAX_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 91 || c === 123) {
      if (++depth > max) return true;
    } else if (c === 93 || c === 125) depth--;
  }
  return false;
}

/**
 * JSON bodies (Fastify's own parser, which drops prototype keys) and other bodies as text;
 * and an answer given before anything read the body (a refused upload) waits until it is read.
 */
export function bodyParsers(app: FastifyInstance) {
  app.addHook('onSend', async (req) => {
    const raw = req.raw;
    // Untouched: nobody else reads it. Beyond the bound the connection may close.
    if (raw.complete || raw.readableFlowing !== null || declared(req.headers) > DRAIN_LIMIT) return;
    await new Promise<void>((resolve) => {
      for (const event of ['end', 'error', 'close']) raw.once(event, () => resolve());
      raw.resume();
    });
  });
  const json = app.getDefaultJsonParser('error', 'error');
  const declared = (headers: Record<string, unknown>) => Number(headers['content-length']) || 0;
  // Both replace Fastify's own, which close the connection on a sender still writing.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', (req, payload, done) => {
    collect(payload, declared(req.headers)).then((text) => {
      if (tooDeep(text)) return done(refused('BODY_TOO_DEEP', 400), undefined);
      json(req, text, done);
    }, done);
  });
  // Bodies of other types reach the handlers as text rather than failing with HTTP 415.
  for (const type of ['text/plain', '*'])
    app.addContentTypeParser(type, (req, payload, done) => {
      collect(payload, declared(req.headers)).then((text) => done(null, text), done);
    });
}
