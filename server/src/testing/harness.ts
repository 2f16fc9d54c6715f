import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';
import { buildOnetimePassword } from '../onetimePassword';

export type Fields = Record<string, string | number>;

export interface FilePart {
  name: 'picture' | 'movie' | string;
  fileName: string;
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export interface Member {
  userId: number;
  deviceId: string;
  password: string;
}

/** A server on a loopback port with an in-memory database, and small helpers that speak its protocol. */
export class Harness {
  private deviceCounter = 0;

  private constructor(
    readonly app: FastifyInstance,
    readonly base: string,
    readonly dataDir: string,
  ) {}

  static async start(options: Partial<ServerOptions> = {}): Promise<Harness> {
    const dataDir = mkdtempSync(join(tmpdir(), 'pairvale-test-'));
    const app = await buildServer({
      dbPath: ':memory:',
      dataDir,
      testKnobs: true,
      consolePassword: 'console-secret',
      encryptionKey: 'test-key',
      replyDelayMs: 0,
      seed: false,
      ...options,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    return new Harness(app, `http://127.0.0.1:${port}`, dataDir);
  }

  async close(): Promise<void> {
    await this.app.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  url(path: string, fields: Fields = {}): string {
    const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
    return `${this.base}/api/${path}${q ? `?${q}` : ''}`;
  }

  async get(path: string, fields: Fields = {}): Promise<string> {
    const res = await fetch(this.url(path, fields));
    return res.text();
  }

  async form(path: string, fields: Fields): Promise<string> {
    const res = await fetch(`${this.base}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    });
    return res.text();
  }

  async multipart(path: string, fields: Fields, files: FilePart[] = []): Promise<string> {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, String(v));
    for (const f of files) body.append(f.name, new Blob([Buffer.from(f.bytes)], { type: f.type }), f.fileName);
    const res = await fetch(`${this.base}/api/${path}`, { method: 'POST', body });
    return res.text();
  }

  async testRoute(path: string, body: unknown): Promise<unknown> {
    const res = await fetch(`${this.base}/__test__/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  }

  nextDeviceId(): string {
    this.deviceCounter += 1;
    return `device-${this.deviceCounter}-${Math.random().toString(36).slice(2, 8)}`;
  }

  /** A fresh install: activate, then log in; the user has no profile yet. */
  async newUser(deviceId = this.nextDeviceId(), position = { latitude: 0, longitude: 0 }): Promise<Member> {
    const activated = fieldsOf(await this.get('users/activate', { identification_id: deviceId, ...position }));
    const userId = Number(activated[1]);
    const password = await this.login(userId, deviceId, position);
    return { userId, deviceId, password };
  }

  async login(userId: number, deviceId: string, position = { latitude: 0, longitude: 0 }): Promise<string> {
    const password = buildOnetimePassword(userId);
    const answer = fieldsOf(
      await this.form('users/init', { onetime_password: password, identification_id: deviceId, ...position }),
    );
    if (answer[0] !== 'SUCCESS') throw new Error(`login failed: ${answer.join(' | ')}`);
    return password;
  }

  /** A registered member at a position, with the profile details given. */
  async member(
    profile: {
      sex?: number;
      nickName?: string;
      age?: number;
      latitude?: number;
      longitude?: number;
      introduction?: string;
      profs?: [number, number, number, number];
      picture?: boolean;
    } = {},
  ): Promise<Member> {
    const latitude = profile.latitude ?? 35.6812;
    const longitude = profile.longitude ?? 139.7671;
    const m = await this.newUser(this.nextDeviceId(), { latitude, longitude });
    const registered = await this.form('users/registAll', {
      id: m.userId,
      sex: profile.sex ?? 1,
      nick_name: profile.nickName ?? `member${m.userId}`,
      age: profile.age ?? 30,
      address: '日本 東京都 千代田区',
      country: 'JP',
      latitude: 0,
      longitude: 0,
      identification_id: m.deviceId,
      idfv: '',
      os_version: '14',
      invitation_code: '',
      black_device_reason_cd: 0,
      black_device_content: '',
      media_source: '',
      campaign: '',
    });
    if (!registered.startsWith('SUCCESS')) throw new Error(`registAll failed: ${registered}`);
    if (profile.introduction !== undefined || profile.profs || profile.picture) {
      const [p1, p2, p3, p4] = profile.profs ?? [0, 0, 0, 0];
      const answer = await this.multipart(
        'users/registProfile',
        { id: m.password, self_introduction: profile.introduction ?? '', prof1: p1, prof2: p2, prof3: p3, prof4: p4 },
        profile.picture ? [{ name: 'picture', fileName: 'me.png', type: 'image/*', bytes: PNG }] : [],
      );
      if (!answer.startsWith('SUCCESS')) throw new Error(`registProfile failed: ${answer}`);
    }
    return m;
  }
}

export function fieldsOf(text: string): string[] {
  return text === '' ? [] : text.split('\t');
}

export function linesOf(text: string): string[][] {
  return text === '' ? [] : text.split('\n').map(fieldsOf);
}

/** The smallest valid PNG (1x1). */
export const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
);

/** The first bytes of an MP4 file: enough for the type check. */
export const MP4 = Uint8Array.from([
  0,
  0,
  0,
  0x18,
  ...Buffer.from('ftypmp42'),
  0,
  0,
  0,
  0,
  ...Buffer.from('mp42isom'),
  1,
  2,
  3,
  4,
]);
