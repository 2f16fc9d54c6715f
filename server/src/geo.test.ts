import * as fc from 'fast-check';
import { cellCentre, CoarsePositions, COARSE_CELL_KM, distanceKm } from './geo';

/** The farthest a point of a cell lies from its centre: half the diagonal, plus the five-decimal rounding. */
const HALF_DIAGONAL_KM = (COARSE_CELL_KM * Math.SQRT2) / 2 + 0.002;

const position = fc.record({
  latitude: fc.double({ min: -80, max: 80, noNaN: true }),
  longitude: fc.double({ min: -180, max: 179.99999, noNaN: true }),
});
const shift = fc.double({ min: 0, max: 0.999999, noNaN: true });

describe('cellCentre', () => {
  test('the centre lies within the cell, is its own centre, and keeps longitudes in range', () => {
    fc.assert(
      fc.property(position, shift, shift, (p, a, b) => {
        const c = cellCentre(p, a, b);
        expect(distanceKm(p.latitude, p.longitude, c.latitude, c.longitude)).toBeLessThanOrEqual(HALF_DIAGONAL_KM);
        expect(cellCentre(c, a, b)).toEqual(c);
        expect(c.longitude).toBeGreaterThanOrEqual(-180);
        expect(c.longitude).toBeLessThan(180);
      }),
    );
  });

  test('every position of a cell gives the same answer, so moving inside it shows nothing', () => {
    const c = cellCentre({ latitude: 35.6812, longitude: 139.7671 }, 0.3, 0.7);
    const answers = new Set<string>();
    for (const dLat of [-0.0015, 0, 0.0015]) {
      for (const dLon of [-0.0015, 0, 0.0015]) {
        answers.add(
          JSON.stringify(cellCentre({ latitude: c.latitude + dLat, longitude: c.longitude + dLon }, 0.3, 0.7)),
        );
      }
    }
    expect([...answers]).toEqual([JSON.stringify(c)]);
  });

  test('the unknown position 0/0 stays unknown, and a known one never becomes it', () => {
    expect(cellCentre({ latitude: 0, longitude: 0 }, 0.5, 0.5)).toEqual({ latitude: 0, longitude: 0 });
    const nearZero = cellCentre({ latitude: 0.0001, longitude: 0.0001 }, 0.5, 0.5);
    expect(nearZero.latitude !== 0 || nearZero.longitude !== 0).toBe(true);
  });
});

describe('CoarsePositions', () => {
  const key = Buffer.alloc(32, 7);
  const tokyo = { latitude: 35.6812, longitude: 139.7671 };

  test('a member is shown at the same place on every answer, another member at the same spot elsewhere', () => {
    const a = new CoarsePositions(key);
    const shown = a.of(12, tokyo.latitude, tokyo.longitude);
    expect(new CoarsePositions(key).of(12, tokyo.latitude, tokyo.longitude)).toEqual(shown);
    expect(a.of(12, tokyo.latitude, tokyo.longitude)).toEqual(shown);
    expect(shown).not.toEqual(tokyo);
    expect(a.of(13, tokyo.latitude, tokyo.longitude)).not.toEqual(shown);
    // The offsets come from the key: another server's key gives other places.
    expect(new CoarsePositions(Buffer.alloc(32, 8)).of(12, tokyo.latitude, tokyo.longitude)).not.toEqual(shown);
  });

  test('a member who moves is shown where the new position falls', () => {
    const positions = new CoarsePositions(key);
    positions.of(5, tokyo.latitude, tokyo.longitude);
    const osaka = positions.of(5, 34.7025, 135.4959);
    expect(distanceKm(34.7025, 135.4959, osaka.latitude, osaka.longitude)).toBeLessThanOrEqual(HALF_DIAGONAL_KM);
  });
});
