/*
 * Maps each request's path to a file under the root and streams it back, on the loopback address
 * only; the caller owns the returned server and must close it.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { contentType } from '../../tools/contentTypes.mjs';

/** Serves a built folder as a plain static site (folders answer with their index.html). */
export function serveFolder(root, port) {
  const server = createServer((request, response) => {
    // The base only lets a bare request path parse; the query is dropped, so `/bench/?a=1` reads
    // `/bench/`.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(normalize(root))) {
      response.writeHead(403).end();
      return;
    }
    // Comes before the existence check, so a folder without an index.html answers 404.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': contentType(extname(file)) });
    createReadStream(file).pipe(response);
  });
  // Settles once listening, so pages can be opened straight after the await; a port already in use
  // rejects.
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
