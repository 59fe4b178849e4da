// Prints what the app's store holds for a signed-in member of the reference server at the address given: the
// member signs in over the sealed API, and the session record is sealed as the app stores it.
import { SealedClient, sealPacket } from '../server/src/testing/sealed-client';
import { sysConfig } from '../src/app/core/config/app-constants';
import { buildSettings } from '../src/app/core/config/build-settings';

const member = { username: 'S-123456', password: 'Morva2024', lang: 'en' };

async function main(url: string): Promise<void> {
  const reply = await new SealedClient(url).call('getApiToken', {}, { user: member });
  const token = (reply.body?.['data'] as { accesstoken?: unknown } | undefined)?.accesstoken;
  if (typeof token !== 'string' || !token) throw new Error('the bench member was refused');
  const key = 'bench-session-key-0123456789abcd';
  const record = { key, isRtnJson: true, data: sealPacket(key, JSON.stringify({ accesstoken: token })) };
  const value = sealPacket(buildSettings.storagePassPhrase, JSON.stringify(record));
  process.stdout.write(JSON.stringify({ dbName: sysConfig.dbName, store: '_ionickv', key: 'sessionKey', value }));
}

main(process.argv[2] ?? '').catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
