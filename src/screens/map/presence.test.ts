/*
 * Tests the two plain functions behind usePresence without rendering the hook. presencePass turns
 * a list and a held position into reports and a current place, marking ids in the set it is given;
 * reportsThatMatter then drops the leaves that would change nothing.
 */
import { makePlace } from '../../test/builders';
import { presencePass, reportsThatMatter, type PlaceId } from './presence';
import { NO_POSITION } from './useHeldPosition';

const at = (lat: number, long: number) => ({ ...NO_POSITION, latitude: lat, longitude: long });
// About 60 m and 80 m north of 52.52, 13.405.
const NEAR = 52.52 + 60 / 111_320;
const FAR = 52.52 + 80 / 111_320;

describe('presencePass', () => {
  it('reports each place once, joining only within 75 m of a held fix', () => {
    const reported = new Set<PlaceId>();
    const near = makePlace({ id: 1 });
    const far = makePlace({ id: 2, lat: 53 });
    const first = presencePass([near, far], at(NEAR, 13.405), reported, true);
    expect(first.reports).toEqual([
      { id: 1, join: true },
      { id: 2, join: false },
    ]);
    expect(first.current).toBe(near);
    // The first pass added both ids to the set, whether joined or left, so each is skipped now.
    // Had the user moved in between, an id already in the set would still yield no new report.
    expect(presencePass([near, far], at(NEAR, 13.405), reported, true).reports).toEqual([]);
  });

  it('80 m away is outside', () => {
    const pass = presencePass([makePlace({ id: 1 })], at(FAR, 13.405), new Set(), true);
    expect(pass.current).toBeNull();
    expect(pass.reports).toEqual([{ id: 1, join: false }]);
  });

  it('the later of two places in range is the current one', () => {
    const a = makePlace({ id: 1 });
    const b = makePlace({ id: 2, lat: 52.52 + 10 / 111_320 });
    // The loop overwrites current at each place in range without comparing distances, so list
    // order decides.
    expect(presencePass([a, b], at(NEAR, 13.405), new Set(), true).current).toBe(b);
  });

  it('without a fix nobody joins on the main map, while the location map counts its held place', () => {
    const zero = makePlace({ id: 3, lat: 0, long: 0 });
    expect(presencePass([zero], NO_POSITION, new Set(), true).reports).toEqual([{ id: 3, join: false }]);
    // The first call fails the fix check before any distance is measured; this one skips that
    // check and measures from the unset position to 0, 0.
    expect(presencePass([zero], NO_POSITION, new Set(), false).reports).toEqual([{ id: 3, join: true }]);
  });
});

describe('reportsThatMatter', () => {
  const joined = new Set<PlaceId>([2]);
  it.each([
    ['a join always goes', { id: 1, join: true }, true],
    ['a join of a place already joined goes (it renews the presence)', { id: 2, join: true }, true],
    ['a leave of a joined place goes', { id: 2, join: false }, true],
    ['a leave of a place never joined stays home', { id: 3, join: false }, false],
  ])('%s', (_label, report, sent) => {
    // A join passes without consulting the predicate, which is why id 1 goes although the joined
    // set holds only 2; a leave depends on it entirely.
    expect(reportsThatMatter([report], (id) => joined.has(id))).toEqual(sent ? [report] : []);
  });
});
