import { generateKeyPairSync } from 'node:crypto';
import { request } from 'node:http';
import forge from 'node-forge';

/** A client of the sealed protocol for tests, written apart from the server's own crypto. */

export interface SealedBody {
  dt: string;
  pk: string;
  sk: string;
  da: string;
}

export interface CallOptions {
  token?: string;
  user?: Record<string, string>;
  path?: string;
  headers?: Record<string, string>;
}

export interface CallReply {
  status: number;
  wire: Record<string, unknown>;
  /** The opened reply body, or undefined when the result does not open. */
  body?: Record<string, unknown>;
}

function pbkdf2Key(pass: string, salt: string): string {
  return forge.pkcs5.pbkdf2(forge.util.encodeUtf8(pass), salt, 1000, 32, forge.md.sha256.create());
}

export function sealPacket(pass: string, plain: string): string {
  const salt = forge.random.getBytesSync(32);
  const iv = forge.random.getBytesSync(16);
  const cipher = forge.cipher.createCipher('AES-CBC', pbkdf2Key(pass, salt));
  cipher.start({ iv });
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(plain)));
  cipher.finish();
  return forge.util.encode64(salt + iv + cipher.output.getBytes());
}

export function openPacket(pass: string, packet: string): string | undefined {
  try {
    const bytes = forge.util.decode64(packet);
    const decipher = forge.cipher.createDecipher('AES-CBC', pbkdf2Key(pass, bytes.slice(0, 32)));
    decipher.start({ iv: bytes.slice(32, 48) });
    decipher.update(forge.util.createBuffer(bytes.slice(48)));
    if (!decipher.finish()) return undefined;
    return forge.util.decodeUtf8(decipher.output.getBytes());
  } catch {
    return undefined;
  }
}

export class SealedClient {
  readonly publicPem: string;
  readonly privatePem: string;
  serverPublicKey = '';
  sessionKey = forge.util.bytesToHex(forge.random.getBytesSync(32));
  private lastBuilt = 0;

  /** `localAddress` sends from that address (any 127.x.y.z reaches a loopback server), as another client would. */
  constructor(
    readonly baseUrl: string,
    private readonly localAddress?: string,
  ) {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.publicPem = pair.publicKey.export({ type: 'spki', format: 'pem' }).toString().trimEnd();
    this.privatePem = pair.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString().trimEnd();
  }

  /** The body of the key fetch: dt and pk only. */
  keyFetchBody(): SealedBody {
    const dt = String(Date.now());
    return { dt, pk: sealPacket(dt, this.publicPem), sk: '', da: '' };
  }

  seal(envelope: unknown): SealedBody {
    const body = this.keyFetchBody();
    const server = forge.pki.publicKeyFromPem(this.serverPublicKey);
    body.sk = forge.util.encode64(server.encrypt(this.sessionKey, 'RSAES-PKCS1-V1_5'));
    body.da = sealPacket(this.sessionKey, typeof envelope === 'string' ? envelope : JSON.stringify(envelope));
    return body;
  }

  /** Opens a reply's result; takes the server key from dt and pk as the app does. A reply of dt and pk alone opens to {}. */
  open(result: unknown): Record<string, unknown> | undefined {
    const sealed = result as Partial<SealedBody> | undefined;
    if (!sealed?.dt || !sealed.pk) return undefined;
    const serverKey = openPacket(sealed.dt, sealed.pk);
    if (serverKey) this.serverPublicKey = serverKey;
    if (!sealed.sk && !sealed.da) return {};
    if (!sealed.sk || !sealed.da) return undefined;
    try {
      const key = forge.pki
        .privateKeyFromPem(this.privatePem)
        .decrypt(forge.util.decode64(sealed.sk), 'RSAES-PKCS1-V1_5');
      const text = openPacket(key, sealed.da);
      return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
    } catch {
      return undefined;
    }
  }

  envelope(payload: Record<string, unknown> = {}, user: Record<string, string> = {}): Record<string, unknown> {
    const block = {
      username: '',
      password: '',
      platform: 'web',
      deviceID: 'test-device',
      lang: 'en',
      versionNo: '2.2.6',
      ...user,
    };
    return { ...payload, user: block, _: this.buildTime() };
  }

  // Like the app, the client keeps one session key, so two envelopes built in one millisecond under a stopped test
  // clock would be one request; each gets a time of its own, unless the clock was set back.
  private buildTime(): number {
    const now = Date.now();
    const taken = this.lastBuilt >= now && this.lastBuilt < now + 1000;
    this.lastBuilt = taken ? this.lastBuilt + 1 : now;
    return this.lastBuilt;
  }

  async post(path: string, body: unknown, token = '', headers: Record<string, string> = {}): Promise<CallReply> {
    const { status, text } = await this.send(path, typeof body === 'string' ? body : JSON.stringify(body), {
      accept: 'application/json, text/javascript, */*; q=0.01',
      'content-type': 'application/json; charset=utf-8',
      'x-requested-with': 'XMLHttpRequest',
      authorization: token ? `Bearer ${token}` : '',
      ...headers,
    });
    let wire: Record<string, unknown>;
    try {
      wire = JSON.parse(text) as Record<string, unknown>;
    } catch {
      wire = { text };
    }
    return { status, wire, body: this.open(wire['result']) };
  }

  private async send(path: string, body: string, headers: Record<string, string>) {
    if (!this.localAddress) {
      const response = await fetch(this.baseUrl + path, { method: 'POST', headers, body });
      return { status: response.status, text: await response.text() };
    }
    const localAddress = this.localAddress;
    return new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = request(this.baseUrl + path, { method: 'POST', headers, localAddress }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      });
      req.on('error', reject).end(body);
    });
  }

  async fetchServerKey(): Promise<CallReply> {
    return this.post('/api/appapi/getPK', this.keyFetchBody());
  }

  /** Posts a sealed call, fetching the server key first when none is held. */
  async call(service: string, payload: Record<string, unknown> = {}, options: CallOptions = {}): Promise<CallReply> {
    if (!this.serverPublicKey) await this.fetchServerKey();
    const sealed = this.seal(this.envelope(payload, options.user));
    return this.post(options.path ?? `/api/appapi/${service}`, sealed, options.token, options.headers);
  }
}
