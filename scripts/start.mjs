// `npm start`: installs what is missing, builds dist/app and dist/browser (one summary line each, the
// bundler's own output only for a build that fails), and serves them with the development platform on
// PORT (default 8080). The platform prints the address to open and the fixture users to sign in with.
import { spawn } from 'node:child_process';
import { build, variantsFor } from './build.mjs';
import { ROOT, ensureInstall } from './ensure-install.mjs';

const DEFAULT_PORT = '8080';

try {
  ensureInstall();
  await build(variantsFor([]), { summary: true });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const port = process.env.PORT || DEFAULT_PORT;
const server = spawn(process.execPath, ['--import', 'tsx', 'devplatform/main.ts', '--port', port, '--dist', 'dist'], {
  cwd: ROOT,
  stdio: 'inherit',
});

// Ctrl-C reaches the server too; a plain kill of this script is passed on.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
