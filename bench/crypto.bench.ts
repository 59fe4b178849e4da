// JIT compilation of the injectables, so the services run as they are without the app build.
import '@angular/compiler';
import { firstValueFrom } from 'rxjs';
import forge from 'node-forge';
import { generateKeyPairAsync } from '../src/app/core/crypto/key-pair';
import { importRsaPrivateKey, importRsaPublicKey } from '../src/app/core/crypto/rsa-key';
import { rsaDecryptBytes, rsaEncryptBytes } from '../src/app/core/crypto/rsa-pkcs1';
import { ForgeSealer } from '../src/testing/forge-sealing';
import { cryptoService } from './bench-crypto-service';
import { SectionReport, compare, fasterBy, publish, within } from './harness';

/**
 * Both calls of compare run warmup plus runs rounds and drop the warmup times: here each case runs
 * 70 times and 60 times are kept, so the median is the mean of the 30th and 31st sorted times.
 */
const sealOpen = { warmup: 10, runs: 60 };
/**
 * Nine kept runs after one untimed round; the count is odd, so the median is the fifth sorted
 * time.
 */
const keyPair = { warmup: 1, runs: 9 };

/** A record whose JSON text is about `bytes` long. */
function recordOf(bytes: number, shape: Record<string, unknown>): Record<string, unknown> {
  // The 12 counts the characters that an empty filler member adds to a non-empty shape: comma,
  // quoted name, colon and two quotes. A shape of 150 characters gives base 162 and 862 x's, 1024
  // in all. A shape already too long gets an empty filler and stays over the size.
  const base = JSON.stringify(shape).length + 12;
  return { ...shape, filler: 'x'.repeat(Math.max(0, bytes - base)) };
}

/**
 * Built once at load, timestamp included, so every round seals the same content.
 */
const request = recordOf(1024, {
  payload: { key: 'AboutUs', page: 1 },
  user: { username: 'A123456', password: '', platform: 'web', deviceID: 'bench', lang: 'en', versionNo: '2.2.6' },
  _: Date.now(),
});
const replyBody = recordOf(1024, {
  data: { en: [{ id: 1, title: 'About us' }] },
  newtoken: {},
  sysconfig: [],
  version: {},
  userprofile: {},
});

// Raw primitives: the four packets of one request and one reply on WebCrypto, inputs already as bytes,
// independent packets derived at once.
const encoder = new TextEncoder();

/**
 * The salt differs from packet to packet, so no derived key can be reused and each packet pays for
 * its own 1000 iterations.
 */
async function packetKey(pass: Uint8Array<ArrayBuffer>, salt: Uint8Array<ArrayBuffer>, usage: KeyUsage) {
  const base = await crypto.subtle.importKey('raw', pass, 'PBKDF2', false, ['deriveKey']);
  const params = { name: 'PBKDF2', salt, iterations: 1000, hash: 'SHA-256' };
  return crypto.subtle.deriveKey(params, base, { name: 'AES-CBC', length: 256 }, false, [usage]);
}

/**
 * Returns the ciphertext alone, without its salt and iv, so the result is not in the layout that
 * rawOpen reads.
 */
async function rawSeal(pass: Uint8Array<ArrayBuffer>, plain: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer> {
  const salt = crypto.getRandomValues(new Uint8Array(32));
  const iv = crypto.getRandomValues(new Uint8Array(16));
  return crypto.subtle.encrypt({ name: 'AES-CBC', iv }, await packetKey(pass, salt, 'encrypt'), plain);
}

/**
 * A packet is laid out as 32 bytes of salt, 16 bytes of iv, then the ciphertext from byte 48 on.
 */
async function rawOpen(pass: Uint8Array<ArrayBuffer>, packet: Uint8Array<ArrayBuffer>): Promise<ArrayBuffer> {
  const key = await packetKey(pass, packet.slice(0, 32), 'decrypt');
  return crypto.subtle.decrypt({ name: 'AES-CBC', iv: packet.slice(32, 48) }, key, packet.subarray(48));
}

/**
 * atob gives one character per byte, with codes 0 to 255, so the character codes are the bytes.
 */
function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

async function run(): Promise<SectionReport> {
  const [client, server] = await Promise.all([generateKeyPairAsync(), generateKeyPairAsync()]);
  const serverSide = new ForgeSealer(server);
  serverSide.peerPublicKey = client.publicKey;
  // Each reply has its own session key, as the server's replies do.
  const replies = Array.from({ length: 8 }, () => {
    // The key must be set before sealing and is stored beside the payload, because the next pass
    // overwrites it.
    serverSide.sessionKey = forge.util.bytesToHex(forge.random.getBytesSync(32));
    return { payload: serverSide.seal(replyBody), key: serverSide.sessionKey };
  });
  // This counter is shared by reply, index and packet. Each of the six cases draws from it once
  // per round, and the remainder wraps it around the eight replies.
  let next = 0;
  const reply = () => replies[next++ % replies.length].payload;

  const app = cryptoService(client);
  await firstValueFrom(app.init$());
  // The timed case seals before it opens, so this is the one reply the app opens ahead of its
  // first request.
  await firstValueFrom(app.decrypt(reply()));

  const forgeClient = new ForgeSealer(client);
  forgeClient.peerPublicKey = server.publicKey;

  const requestBytes = encoder.encode(JSON.stringify(request));
  const publicKeyBytes = encoder.encode(client.publicKey);
  const sessionKey = encoder.encode(forgeClient.sessionKey);
  const packets = replies.map(({ payload, key }) => ({
    dt: encoder.encode(payload.dt),
    pk: bytesOf(payload.pk),
    da: bytesOf(payload.da),
    key: encoder.encode(key),
    sk: payload.sk,
  }));
  // The reply's session key comes from the stored record instead of being recovered from sk, so
  // this case holds no RSA time.
  const rawPackets = async (r: (typeof packets)[number]) => {
    const dt = encoder.encode(String(Date.now()));
    await Promise.all([rawSeal(dt, publicKeyBytes), rawSeal(sessionKey, requestBytes)]);
    await Promise.all([rawOpen(r.dt, r.pk), rawOpen(r.key, r.da)]);
  };
  // The BigInt RSA step called bare: keys read once, bytes in and out.
  const [serverPublic, clientPrivate] = await Promise.all([
    importRsaPublicKey(server.publicKey),
    importRsaPrivateKey(client.privateKey),
  ]);
  const skBytes = packets.map((r) => bytesOf(r.sk));
  const rsaStep = (i: number) => {
    rsaEncryptBytes(serverPublic, sessionKey);
    rsaDecryptBytes(clientPrivate, skBytes[i]);
  };
  // The PEM texts are parsed once here, so the timed step does not include reading keys.
  const forgeServerPublic = forge.pki.publicKeyFromPem(server.publicKey);
  const forgeClientPrivate = forge.pki.privateKeyFromPem(client.privateKey);
  const forgeRsaStep = (r: (typeof packets)[number]) => {
    forgeServerPublic.encrypt(forgeClient.sessionKey);
    forgeClientPrivate.decrypt(forge.util.decode64(r.sk));
  };
  const index = () => next++ % packets.length;
  const packet = () => packets[index()];

  const [appRun, forgeRun, rawRun, rawRsaRun, rsaOnly, forgeRsaOnly] = await compare(
    [
      {
        name: 'CryptoService: seal 1 KB request + open 1 KB reply',
        work: async () => {
          await firstValueFrom(app.encrypt(request));
          await firstValueFrom(app.decrypt(reply()));
        },
      },
      {
        name: 'node-forge alone: the same seal + open',
        work: () => {
          forgeClient.seal(request);
          forgeClient.open(reply());
        },
      },
      { name: 'raw WebCrypto primitives alone (the 4 packets)', work: () => rawPackets(packet()) },
      {
        name: 'raw WebCrypto packets + the bare BigInt RSA step',
        work: async () => {
          // One index serves both calls, so the RSA step and the packets belong to the same reply.
          const i = index();
          rsaStep(i);
          await rawPackets(packets[i]);
        },
      },
      { name: 'the BigInt RSA step alone (encrypt + decrypt)', work: () => rsaStep(index()) },
      { name: 'the node-forge RSA step alone (encrypt + decrypt)', work: () => forgeRsaStep(packet()) },
    ],
    sealOpen,
  );

  const [platformPair, forgePair] = await compare(
    [
      { name: 'first-install key pair: WebCrypto generate + PEM', work: generateKeyPairAsync },
      {
        name: 'first-install key pair: node-forge pure JavaScript',
        // Without a callback, node-forge generates the pair synchronously and holds the page's
        // thread until it is done.
        work: () => forge.pki.rsa.generateKeyPair({ bits: 2048, e: 65537 }),
      },
    ],
    keyPair,
  );

  return {
    title: 'Sealing and the client key pair (headless Chromium)',
    measurements: [appRun, forgeRun, rawRun, rawRsaRun, rsaOnly, forgeRsaOnly, platformPair, forgePair],
    targets: [
      fasterBy('seal + open at least 8x faster than node-forge alone', appRun, forgeRun, 8),
      within('seal + open within 1.5x of the bare primitives (PBKDF2, AES-CBC, BigInt RSA)', appRun, rawRsaRun, 1.5),
      fasterBy('key pair at least 4x faster than node-forge pure JavaScript', platformPair, forgePair, 4),
    ],
    notes: [
      'WebCrypto has no RSA PKCS#1 v1.5 encryption, so every seal and open also runs one RSA encryption and one',
      'CRT private-key decryption, blinded, on native BigInt in the page; the decryption is most of the RSA step.',
    ],
  };
}

// This only stores the function on the window; key generation and timing start when the page's
// morvaBench is called.
publish(run);
