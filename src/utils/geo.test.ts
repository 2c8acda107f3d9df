import { applyFix, distanceKm, getDistance, markerPositionOf, positionOf, type FixState } from './geo';

describe('getDistance', () => {
  // Figures from the Andoyer–Lambert formula with a = 6378137 m and f = 1/298.257.
  it.each([
    ['two Hefei institutions', 31.826624, 117.233441, 31.8569, 117.2513, 3758.71927],
    ['one degree of latitude at 30°', 30, 117, 31, 117, 110861.46709],
    ['one degree of longitude at 45°', 45, 10, 45, 11, 78846.22439],
    ['Hefei to Beijing', 31.8206, 117.2272, 39.9042, 116.4074, 899977.2586],
    ['across the Atlantic', 40.6413, -73.7781, 51.47, -0.4543, 5554901.4744],
    ['across both hemispheres', -33.8688, 151.2093, 51.5074, -0.1278, 16989267.8051],
  ])('%s', (_name, lat1, lng1, lat2, lng2, metres) => {
    expect(getDistance(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, 3);
    expect(getDistance(lat2, lng2, lat1, lng1)).toBeCloseTo(metres, 3);
  });

  it('agrees with the ellipsoid on short arcs (meridian degree 110.86 km, parallel degree at 45° 78.85 km)', () => {
    expect(Math.abs(getDistance(30, 117, 31, 117) - 110861)).toBeLessThan(10);
    expect(Math.abs(getDistance(45, 10, 45, 11) - 78847)).toBeLessThan(10);
  });

  it.each([
    ['latitude 1 on the equator', 0, 117, 31.8, 117.2],
    ['longitude 1 on the zero meridian', 31.8, 0, 31.8, 117.2],
    ['latitude 2 on the equator', 31.8, 117.2, 0, 117],
    ['longitude 2 on the zero meridian', 31.8, 117.2, 31.9, 0],
    ['identical positions', 31.8569, 117.2513, 31.8569, 117.2513],
  ])('gives 0 for %s', (_name, lat1, lng1, lat2, lng2) => {
    expect(getDistance(lat1, lng1, lat2, lng2)).toBe(0);
  });

  it('shows whole kilometres with halves rounded up', () => {
    const from = { latitude: 30, longitude: 117 };
    // 0.0225° of latitude is just under 2.5 km, 0.0226° just over.
    expect(distanceKm(from, { latitude: 30.0225, longitude: 117 })).toBe(2);
    expect(distanceKm(from, { latitude: 30.0226, longitude: 117 })).toBe(3);
    expect(distanceKm(from, from)).toBe(0);
  });
});

describe('record positions', () => {
  it.each([
    [
      { latitude: 31.8, longitude: 117.2 },
      { latitude: 31.8, longitude: 117.2 },
    ],
    [
      { latitude: '31.8', longitude: '117.2' },
      { latitude: 31.8, longitude: 117.2 },
    ],
    [{}, null],
    [{ latitude: '', longitude: '' }, null],
    [{ latitude: 0, longitude: 0 }, null],
    [{ latitude: null, longitude: 'abc' }, null],
    [{ latitude: 231.8, longitude: 117.2 }, null],
  ])('%j is drawn at %j', (record, expected) => {
    expect(markerPositionOf(record)).toEqual(expected);
  });

  it('hands over a record without coordinates at 0, 0', () => {
    expect(positionOf({})).toEqual({ latitude: 0, longitude: 0 });
    expect(positionOf({ latitude: 'x', longitude: 117 })).toEqual({ latitude: 0, longitude: 117 });
  });
});

describe('position fixes', () => {
  const zero = { latitude: 0, longitude: 0 };
  const home = { latitude: 31.78, longitude: 117.19 };
  const run = (fixes: (typeof zero)[]) => {
    let state: FixState = { locationEnable: true, zeroFixes: 0 };
    return fixes.map((fix) => {
      const outcome = applyFix(state, fix);
      state = outcome;
      return outcome;
    });
  };

  it('tells once and stops tracking on the third fix without a position', () => {
    const outcomes = run([zero, zero, zero, zero]);
    expect(outcomes.map((o) => o.firstFailure)).toEqual([true, false, false, false]);
    expect(outcomes.map((o) => o.locationEnable)).toEqual([true, true, false, false]);
    expect(outcomes.map((o) => o.zeroFixes)).toEqual([1, 2, 3, 4]);
    expect(outcomes.every((o) => o.position === null)).toBe(true);
  });

  it('takes the first real position and stops tracking at once', () => {
    const [first] = run([home]);
    expect(first).toEqual({ locationEnable: false, zeroFixes: 0, position: home, firstFailure: false });
  });

  it('still takes a real position after failures', () => {
    const outcomes = run([zero, home]);
    expect(outcomes[1]).toMatchObject({ locationEnable: false, position: home, firstFailure: false });
  });
});
