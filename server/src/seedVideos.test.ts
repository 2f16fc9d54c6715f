import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SEED_VIDEOS } from './seeder';
import { Harness, fieldsOf, linesOf } from './testing/harness';

const PICTURES = join(__dirname, '..', 'seed', 'pictures');

describe("seeded members' videos", () => {
  test.each(SEED_VIDEOS)('%s is a small H.264 Baseline MP4 with its index before the frames', (name) => {
    const file = readFileSync(join(PICTURES, name));
    expect(file.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(file.length).toBeLessThan(100 * 1024);
    // avcC's second byte is the profile: 66 is Baseline, which every Android decoder plays.
    const avcC = file.indexOf('avcC', 0, 'latin1');
    expect(avcC).toBeGreaterThan(0);
    expect(file[avcC + 5]).toBe(66);
    expect(file.indexOf('moov', 0, 'latin1')).toBeLessThan(file.indexOf('mdat', 0, 'latin1'));
  });

  test('some members have one; it reaches search and profile, and is served in ranges for the players', async () => {
    const h = await Harness.start({ seed: true });
    try {
      const me = await h.member({ sex: 0 });
      const rows = linesOf(
        await h.get('users/search', { id: me.password, order: 0, latitude: 35.68, longitude: 139.76 }),
      );
      const withVideo = rows.filter((r) => r[11] !== '');
      expect(withVideo.length).toBeGreaterThan(0);
      expect(withVideo.length).toBeLessThan(rows.length / 2);
      const [row] = withVideo;
      expect(row[11]).toMatch(/\/media\/seed\/v0[12]\.mp4$/);
      expect(row[14]).toMatch(/\/media\/avatar\/video\.png$/);

      const profile = fieldsOf(await h.get('users/getUserData', { id: me.password, target_user_id: row[0], type: 1 }));
      expect(profile[14]).toBe(row[11]);

      const whole = await fetch(row[11]);
      expect(whole.status).toBe(200);
      expect(whole.headers.get('content-type')).toBe('video/mp4');
      const part = await fetch(row[11], { headers: { range: 'bytes=0-99' } });
      expect(part.status).toBe(206);
      expect((await part.arrayBuffer()).byteLength).toBe(100);
    } finally {
      await h.close();
    }
  });
});
