import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** A browser's side of a subscription: the keys it made and what it was sent. */
export interface TestBrowser {
  subscription: { endpoint: string; keys: { p256dh: string; auth: string } };
  /** The messages received, decrypted. */
  received: unknown[];
  /** The status the push service answers with for this browser; 201 unless set. */
  answer: number;
}

export interface TestPushService {
  /** A file with the service's certificate, for NODE_EXTRA_CA_CERTS. */
  caFile: string;
  agent: https.Agent;
  browser(): TestBrowser;
  close(): Promise<void>;
}

const hmac = (key: Buffer, data: Buffer) => crypto.createHmac('sha256', key).update(data).digest();

/** Reads an aes128gcm push message (RFC 8188 and 8291) with the browser's private key. */
function decrypt(body: Buffer, ecdh: crypto.ECDH, auth: Buffer): string {
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const shared = ecdh.computeSecret(senderKey);
  const info = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    ecdh.getPublicKey(),
    senderKey,
    Buffer.from([1]),
  ]);
  const ikm = hmac(hmac(auth, shared), info);
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([
    decipher.update(record.subarray(0, record.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2 and then any padding of zeros.
  const end = padded.lastIndexOf(2);
  if (end < 0 || padded.subarray(end + 1).some((byte) => byte !== 0)) {
    throw new Error('no end-of-record delimiter');
  }
  return padded.subarray(0, end).toString('utf8');
}

/**
 * A push service on 127.0.0.1 over TLS with a certificate of its own; each browser has an
 * endpoint on it. Messages that do not decrypt, or come without a VAPID signature, get 400.
 */
export async function startPushService(): Promise<TestPushService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvo-push-'));
  const keyFile = path.join(dir, 'key.pem');
  const caFile = path.join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      keyFile,
      '-out',
      caFile,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  const browsers = new Map<string, { browser: TestBrowser; ecdh: crypto.ECDH; auth: Buffer }>();
  const server = https.createServer(
    { key: fs.readFileSync(keyFile), cert: fs.readFileSync(caFile) },
    (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const found = browsers.get(request.url ?? '');
        if (!found) return response.writeHead(404).end();
        const signed = /^vapid t=[\w.-]+, k=[\w-]+$/.test(request.headers.authorization ?? '');
        if (!signed || request.headers['content-encoding'] !== 'aes128gcm') {
          return response.writeHead(400).end();
        }
        let text: string;
        try {
          text = decrypt(Buffer.concat(chunks), found.ecdh, found.auth);
        } catch {
          return response.writeHead(400).end();
        }
        if (found.browser.answer === 201) found.browser.received.push(JSON.parse(text));
        response.writeHead(found.browser.answer).end();
      });
    },
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const ca = fs.readFileSync(caFile);
  return {
    caFile,
    agent: new https.Agent({ ca }),
    browser() {
      const ecdh = crypto.createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = crypto.randomBytes(16);
      const id = `/push/${crypto.randomUUID()}`;
      const browser: TestBrowser = {
        subscription: {
          endpoint: `https://127.0.0.1:${port}${id}`,
          keys: {
            p256dh: ecdh.getPublicKey().toString('base64url'),
            auth: auth.toString('base64url'),
          },
        },
        received: [],
        answer: 201,
      };
      browsers.set(id, { browser, ecdh, auth });
      return browser;
    },
    async close() {
      await new Promise((resolve) => server.close(resolve));
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
