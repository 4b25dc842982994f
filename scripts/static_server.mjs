// Serves the exported web build; unknown paths get index.html so in-app addresses load the app.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, sep } from "node:path";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
};

// `wellKnownFrom`: a server whose /.well-known/ files this one relays, such as the local cloud's.
export function serveStatic(root, port, host = "127.0.0.1", { wellKnownFrom } = {}) {
  // The trailing separator makes the prefix test below match whole directory names: with root
  // dist, a path in dist-old does not pass.
  const base = normalize(root) + sep;
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    if (wellKnownFrom !== undefined && path.startsWith("/.well-known/")) {
      // Passes on the other server's status, content type and body; when it cannot be reached, the
      // answer is 502 rather than index.html.
      fetch(new URL(path, wellKnownFrom))
        .then(async (answer) => {
          response.writeHead(answer.status, {
            "content-type": answer.headers.get("content-type") ?? "application/json",
          });
          response.end(Buffer.from(await answer.arrayBuffer()));
        })
        .catch(() => {
          response.writeHead(502);
          response.end();
        });
      return;
    }
    // Normalizing resolves any .. before the prefix test: a decoded /../package.json becomes
    // package.json, which lies outside dist/ and gets index.html. Existence is tested before
    // statSync, which throws on a missing file. The address / names a directory, so it gets
    // index.html too.
    let file = normalize(join(base, path));
    if (!file.startsWith(base) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(base, "index.html");
    }
    response.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(response);
  });
  // Resolves once the port is listening, with the server so that the caller can close it.
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
