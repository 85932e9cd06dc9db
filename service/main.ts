// Starts the local service for this process and stops it on SIGINT or SIGTERM.

import { SettingError, startService } from './start';

let started: Awaited<ReturnType<typeof startService>>;
try {
  started = await startService(process.env);
} catch (err) {
  if (!(err instanceof SettingError)) throw err;
  console.error(err.message);
  process.exit(1);
}

const shutdown = () => {
  started.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
