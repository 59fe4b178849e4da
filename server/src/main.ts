import { startServer } from './start';

const env = process.env;

startServer({
  port: Number(env['PORT'] ?? 8100),
  host: env['HOST'] ?? '127.0.0.1',
  staticDir: env['STATIC_DIR'] ?? 'dist/morva',
  testControl: env['MORVA_TEST_CONTROL'] === '1',
  keyFile: env['MORVA_KEY_FILE'] || undefined,
}).then(
  (server) => {
    console.log(`Morva is running at ${server.url}`);
    const stop = () => void server.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(`Morva could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
