// Before any browser test: the web export built once and served by the project's own static
// server on a free port of 127.0.0.1, as `npm run web` serves it. The workers find both through
// the environment they inherit from the runner; the server stops when the run ends.
import { builtExport, startWebApp } from '../scripts/browser/startWebApp';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const app = await startWebApp();
  // Read back by the `app` fixture (./fixtures.ts).
  process.env.TANVO_E2E_URL = app.url;
  process.env.TANVO_E2E_EXPORT = await builtExport();
  return () => app.close();
}
