// The two servers the start-up benchmark loads from: the development platform for the app, and a
// plain static server for the minimal app. Both listen on 127.0.0.1 on a free port.
import { spawn } from 'node:child_process';
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createGzip } from 'node:zlib';
import { extname, join, normalize, sep } from 'node:path';

const READY_LINE = /devplatform listening on (http:\/\/\S+?)\/?$/;
const START_TIMEOUT_MS = 30_000;
const COMPRESSED_TYPES = /^(text\/|application\/json|image\/svg)/;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** Starts the development platform serving the builds under `dist`; resolves with its origin and a stop function. */
export function startDevplatform(root, dist) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devplatform/main.ts', '--port', '0', '--dist', dist], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  return new Promise((resolve, reject) => {
    const fail = (reason) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`devplatform ${reason}\n${output.join('')}`));
    };
    const timer = setTimeout(() => fail('did not report listening in time'), START_TIMEOUT_MS);
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.stdout.setEncoding('utf8');
    let pending = '';
    child.stdout.on('data', (chunk) => {
      const lines = (pending + chunk).split('\n');
      pending = lines.pop();
      for (const line of lines) {
        const ready = READY_LINE.exec(line.trim());
        if (!ready) continue;
        clearTimeout(timer);
        resolve({ origin: ready[1], stop: () => stopChild(child) });
      }
    });
    child.once('exit', (code, signal) => fail(`exited (${signal ?? `exit code ${code}`})`));
  });
}

/** Serves the files of `dir` at "/", index.html for "/"; resolves with the origin and a stop function. */
export function serveStatic(dir) {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dir + sep) || !isFile(file)) {
      response.writeHead(404).end();
      return;
    }
    const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
    // Compressed as the development platform compresses the app, so both travel the slow network alike.
    if (COMPRESSED_TYPES.test(type) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      response.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' });
      createReadStream(file).pipe(createGzip()).pipe(response);
      return;
    }
    response.writeHead(200, { 'content-type': type });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        origin: `http://127.0.0.1:${server.address().port}`,
        stop: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
