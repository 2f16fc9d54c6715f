import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSvgs, renderPng, SIZE } from './generate';
import index from './index.json';

function pngSize(file: Buffer): [number, number] {
  // IHDR is the first chunk: width and height sit at bytes 16-23.
  return [file.readUInt32BE(16), file.readUInt32BE(20)];
}

describe('seed pictures', () => {
  const built = buildSvgs();

  test('the drawing is the same on every run', () => {
    expect(buildSvgs()).toEqual(built);
  });

  test('index.json lists exactly the pictures the generator draws', () => {
    expect(index).toEqual(built.index);
    expect(index.female).toHaveLength(40);
    expect(index.male).toHaveLength(40);
    expect(index.wall).toHaveLength(12);
  });

  test('every listed picture is a square PNG of the set size, and small', () => {
    for (const name of [...index.female, ...index.male, ...index.wall]) {
      const file = readFileSync(join(__dirname, name));
      expect(file.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect(pngSize(file)).toEqual([SIZE, SIZE]);
      expect(file.length).toBeLessThan(80 * 1024);
    }
  });

  test.each(['f01.png', 'm17.png', 'w07.png'])('the committed %s is what the generator renders now', (name) => {
    const svg = built.files.find((f) => f.name === name)?.svg ?? '';
    expect(renderPng(svg).equals(readFileSync(join(__dirname, name)))).toBe(true);
  });
});
