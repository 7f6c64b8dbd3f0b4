// `npm run web`: builds the web export into dist/ and serves it on http://127.0.0.1:8081.
import { exportWeb, ProjectRoot } from './exportWeb.mjs';
import { serveDir } from './staticServer.mjs';
import { join } from 'node:path';

const Host = '127.0.0.1';
const Port = 8081;
const OutDir = join(ProjectRoot, 'dist');

try {
  await exportWeb(OutDir);
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}

try {
  const server = await serveDir(OutDir, Port, Host);
  console.log(`Tanvo is up at http://${Host}:${Port}`);
  console.log('Press Ctrl-C to stop.');
  const stop = () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  const code = /** @type {NodeJS.ErrnoException} */ (error).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${Port} on ${Host} is already in use: stop whatever holds it, then run npm run web again.`
      : `Could not serve ${OutDir}: ${String(error)}`,
  );
  process.exit(1);
}
