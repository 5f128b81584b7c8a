/*
 * Checks the zoom steps and what vanMap draws when a position or the distance is missing, using
 * the platform's real haversine for the normal case.
 */
import { describe, expect, it } from 'vitest';
import { haversine } from '../platform';
import { vanMap, vanZoom } from './map';

describe('the van map', () => {
  // Values sit on both sides of the limits. 1999.2 is raised to 2000 first, which fails the strict
  // "< 2000" and gives 15.
  it.each([
    [0, 18],
    [1999, 18],
    [1999.2, 15],
    [2000, 15],
    [4000, 15],
    [4001, 12],
    [8000, 12],
    [10000, 9],
    [15000, 6],
    [15001, 3],
  ])('%f m zooms to %i', (metres, scale) => {
    expect(vanZoom(metres)).toBe(scale);
  });

  // Mixes text and number degrees, since both must be read.
  const data = { longitude: '113.33452', latitude: 23.099994, shoplongitude: 113.32452, shoplatitude: '23.099994', shopName: '佐沃店' };

  it('centres on the shop with the van and the shop, zoomed by the platform distance', () => {
    const v = vanMap(data, haversine);
    expect(v.centre).toEqual({ latitude: 23.099994, longitude: 113.32452 });
    expect(v.markers.map((m) => [m.title, m.callout?.content])).toEqual([
      ['配送', '配送中'],
      ['商铺', '佐沃店'],
    ]);
    // About 1 km apart.
    expect(v.scale).toBe(18);
  });

  it('without a van position only the shop shows and the zoom is left to the map; a failing distance too', () => {
    expect(vanMap({ ...data, longitude: '', latitude: '' }, haversine)).toMatchObject({ scale: 0, markers: [{ title: '商铺' }] });
    // The throw is caught inside vanMap, so the scale falls back to 0.
    const failing = () => {
      throw new Error('no distance');
    };
    expect(vanMap(data, failing).scale).toBe(0);
  });
});
