import { ServerLimits } from './server-limits';
import { startServer } from './start';

const env = process.env;

/** The environment variables that set limits, each with the factor from its unit to the limit's. */
const limitVariables: readonly [string, keyof ServerLimits, number][] = [
  ['MORVA_TOKEN_LIFETIME_S', 'tokenLifetimeMs', 1000],
  ['MORVA_SIGNIN_FAILURES', 'signInFailures', 1],
  ['MORVA_SIGNIN_WINDOW_S', 'signInWindowMs', 1000],
  ['MORVA_SIGNIN_LOCK_S', 'signInLockMs', 1000],
  ['MORVA_UPLOAD_STORE_MB', 'uploadStoreBytes', 1024 * 1024],
  ['MORVA_UPLOAD_SHARE_MB', 'uploadShareBytes', 1024 * 1024],
  ['MORVA_SMS_PER_ADDRESS', 'smsSendsPerAddressPerMinute', 1],
  ['MORVA_SMS_PER_MINUTE', 'smsSendsPerMinute', 1],
  ['MORVA_PASSWORD_HASH_N', 'passwordHashN', 1],
  ['MORVA_MAX_CONNECTIONS', 'maxConnections', 1],
  ['MORVA_CONNECTIONS_PER_ADDRESS', 'connectionsPerAddress', 1],
  ['MORVA_CLOCK_SKEW_S', 'clockSkewMs', 1000],
  ['MORVA_REPLAY_MEMORY_S', 'replayMemoryMs', 1000],
  ['MORVA_REPLAY_ENTRIES', 'replayEntries', 1],
];

function limitsFromEnv(): Partial<ServerLimits> {
  const limits: Partial<Record<keyof ServerLimits, number>> = {};
  for (const [variable, field, factor] of limitVariables) {
    const value = Number(env[variable]);
    if (env[variable] && Number.isFinite(value) && value > 0) limits[field] = value * factor;
  }
  return limits;
}

const testControl = env['MORVA_TEST_CONTROL'] === '1';
const testSecret = env['MORVA_TEST_SECRET'] || undefined;
if (testControl && !testSecret) console.warn('MORVA_TEST_SECRET is not set: test control refuses every call.');

startServer({
  port: Number(env['PORT'] ?? 8100),
  host: env['HOST'] ?? '127.0.0.1',
  staticDir: env['STATIC_DIR'] ?? 'dist/morva',
  testControl,
  testSecret,
  keyFile: env['MORVA_KEY_FILE'] || undefined,
  limits: limitsFromEnv(),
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
