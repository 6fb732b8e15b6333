// A static server for the production build that adds one script to the page: it records every page
// error and unhandled rejection in a global, so that a journey on any engine can read them.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { contentType } from '../../tools/contentTypes.mjs';

export const WATCH_PATH = '/engine-watch.js';

const WATCH_SCRIPT = `(() => {
  const seen = (window.__engineErrors = []);
  addEventListener('error', (event) => seen.push('error: ' + (event.error?.stack ?? event.message)));
  addEventListener('unhandledrejection', (event) =>
    seen.push('unhandled rejection: ' + (event.reason?.stack ?? String(event.reason))),
  );
})();
`;

/** Serves `root` on 127.0.0.1:`port`; resolves with the server once it listens. */
export function serveBuild(root, port) {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    if (path === WATCH_PATH) {
      response.writeHead(200, { 'content-type': contentType('.js'), 'cache-control': 'no-store' });
      response.end(WATCH_SCRIPT);
      return;
    }
    const file = join(root, normalize(path));
    const target = existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
    const type = contentType(extname(target));
    response.setHeader('content-type', type);
    if (target.endsWith('.html')) {
      // First in the head, so that it listens before any of the app's scripts runs.
      const html = await readFile(target, 'utf8');
      response.end(html.replace('<head>', `<head><script src="${WATCH_PATH}"></script>`));
      return;
    }
    createReadStream(target).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
