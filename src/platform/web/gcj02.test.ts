/*
 * Checks both branches of the conversion: a point inside the box around China moves, and one
 * outside keeps its exact numbers.
 */
import { describe, expect, it } from 'vitest';
import { wgs84ToGcj02 } from './gcj02';

describe('WGS-84 to GCJ-02', () => {
  it('shifts a position in China by the national offset', () => {
    // Tian'anmen: a well-known pair of the two systems.
    const g = wgs84ToGcj02({ latitude: 39.90734, longitude: 116.39106 });
    // Four digits allow less than 0.00005 degrees of error, about 5 metres.
    expect(g.latitude).toBeCloseTo(39.90874, 4);
    expect(g.longitude).toBeCloseTo(116.39730, 4);
  });

  it('leaves positions outside China as they are', () => {
    expect(wgs84ToGcj02({ latitude: 51.5007, longitude: -0.1246 })).toEqual({ latitude: 51.5007, longitude: -0.1246 });
  });
});
