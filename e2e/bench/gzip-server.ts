// A gzip front for the bench: passes every request to a stand-in and compresses its text
// answers, as a real host does for a phone. The app and the starter both go through it,
// so neither gets an edge from how it is served.
import http from 'node:http';
import { AddressInfo } from 'node:net';
import { createGzip } from 'node:zlib';

export interface GzipFront {
  baseUrl: string;
  close(): Promise<void>;
}

const TEXT = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;

export async function gzipFront(upstream: string): Promise<GzipFront> {
  const server = http.createServer((req, res) => {
    const target = new URL(req.url ?? '/', upstream);
    const forward = http.request(
      target,
      { method: req.method, headers: { ...req.headers, host: target.host } },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        const wanted = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        if (
          answer.statusCode !== 200 ||
          !wanted ||
          !TEXT.test(type) ||
          answer.headers['content-encoding']
        ) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const headers = { ...answer.headers, 'content-encoding': 'gzip', vary: 'Accept-Encoding' };
        delete headers['content-length'];
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(createGzip({ level: 6 })).pipe(res);
      },
    );
    forward.on('error', () => res.writeHead(502).end());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
