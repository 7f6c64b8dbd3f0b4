// Before any browser test: the web export built once and served by the project's own static
// server on a free port of 127.0.0.1, as `npm run web` serves it. The workers find both through
// the environment they inherit from the runner; the server stops when the run ends.
import { builtExport, startWebApp } from '../scripts/browser/startWebApp';

/** Where the runner's workers read the served app's address and its export folder. */
export const WebAppEnv = { url: 'TANVO_E2E_URL', outDir: 'TANVO_E2E_EXPORT' } as const;

export default async function globalSetup(): Promise<() => Promise<void>> {
  const app = await startWebApp();
  process.env[WebAppEnv.url] = app.url;
  process.env[WebAppEnv.outDir] = await builtExport();
  return () => app.close();
}
