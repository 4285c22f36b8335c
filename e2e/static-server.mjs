// A tiny static file server for the web export, with the single-page fallback to index.html.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

/**
 * Keyed by lower-case extension with its dot, the form the lookup builds from the chosen file. An
 * extension missing here is sent as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * stat rejects for a path that does not exist, and the catch turns that into false. A folder gives
 * false too, which lets the caller go on to try the index.html inside it.
 */
async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Serves `root` on 127.0.0.1:`port`; resolves to the listening server. */
export function startStaticServer(root, port) {
  const base = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return;
      }
      // req.url holds just the path and query, so URL needs a base to parse it; the host given
      // here plays no part in finding the file.
      const url = new URL(req.url ?? '/', 'http://localhost');
      let pathname;
      try {
        // A broken escape such as %zz makes decodeURIComponent throw, and that is answered with
        // 400 rather than the outer 500.
        pathname = decodeURIComponent(url.pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      // The dot turns "/a/b.js" into "./a/b.js". Without it path.resolve would take the path as
      // absolute and drop base.
      const wanted = path.resolve(base, `.${pathname}`);
      // Never serve outside the export folder.
      const inside = wanted === base || wanted.startsWith(base + path.sep);
      let file = inside && (await isFile(wanted)) ? wanted : null;
      if (!file && inside && (await isFile(path.join(wanted, 'index.html'))))
        file = path.join(wanted, 'index.html');
      // A path without an extension is taken for an app route: /applicants/42 gets index.html,
      // while a missing /app.js stays a 404.
      if (!file && !path.extname(pathname)) file = path.join(base, 'index.html');
      if (!file) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      res.writeHead(200, {
        'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      // a file that vanishes after the check ends the response instead of the process
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  return new Promise((resolve, reject) => {
    // A port already in use is reported through the error event, so the promise rejects instead of
    // staying pending.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
