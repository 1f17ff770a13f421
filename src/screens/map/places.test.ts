/*
 * Exercises colours, merging, markers and presence through the single places module. The cases pin
 * down three contracts: merging keeps one record per id and returns the held list itself when
 * nothing is new, markers take their stacking from list order, and a presence pass remembers what
 * it reported in a set owned by the caller. Positions are built around one base point, so
 * distances can be read off in metres.
 */
import { makePlace } from '../../test/builders';
import {
  NO_POSITION,
  getPinColor,
  markersFor,
  mergePlaces,
  presencePass,
  reportsThatMatter,
  type PlaceId,
} from './places';

/**
 * Spreading NO_POSITION first keeps the remaining fields of a held position at their no-fix
 * values; only the coordinates are replaced.
 */
const at = (lat: number, long: number) => ({ ...NO_POSITION, latitude: lat, longitude: long });
// About 60 m and 80 m north of 52.52, 13.405.
const NEAR = 52.52 + 60 / 111_320;
/**
 * Dividing metres by 111,320 turns them into degrees of latitude: 60 m is about 0.00054 and 80 m
 * about 0.00072, which puts the two points on either side of the 75 m limit.
 */
const FAR = 52.52 + 80 / 111_320;

describe('getPinColor', () => {
  it.each([
    [0, 15, 'blue'],
    [0, 14, 'green'],
    [1, 100, 'yellow'],
    [0, 0, 'green'],
    [undefined, undefined, 'green'],
  ])('active %p, followers %p -> %s', (active, followers, colour) => {
    // The last row leaves both counts undefined and expects the same green as two zeros.
    expect(getPinColor(makePlace({ active_users_number: active, followers }))).toBe(colour);
  });
});

describe('mergePlaces', () => {
  it('takes the first answer as it is', () => {
    const answer = [makePlace({ id: 1 }), makePlace({ id: 2 })];
    expect(mergePlaces([], answer)).toEqual(answer);
  });

  it('keeps one entry per id; the newer record replaces the held one and goes on top', () => {
    const a1 = makePlace({ id: 1, name: 'old' });
    const b = makePlace({ id: 2 });
    const a2 = makePlace({ id: 1, name: 'new' });
    // Both the content and the order are checked: id 1 must carry the new name and must have moved
    // behind id 2, since later entries draw on top.
    const merged = mergePlaces([a1, b], [a2]);
    expect(merged.map((p) => [p.id, p.name])).toEqual([
      [2, b.name],
      [1, 'new'],
    ]);
  });

  it('hands back the same list when the very same records come again', () => {
    const held = [makePlace({ id: 1 }), makePlace({ id: 2 })];
    // toBe asks for the identical array, not an equal one, so a caller comparing references sees
    // no change and need not redraw.
    expect(mergePlaces(held, [...held])).toBe(held);
    expect(mergePlaces(held, [])).toBe(held);
    expect(mergePlaces(held, null)).toBe(held);
  });

  it('holds 150 pins after 50 region changes over the same 150 places', () => {
    let held: ReturnType<typeof makePlace>[] = [];
    for (let move = 0; move < 50; move++) {
      const answer = Array.from({ length: 150 }, (_, i) => makePlace({ id: 1000 + i, followers: move }));
      // Feeding each result into the next merge is what would expose growth: 50 answers of 150
      // records are 7,500 in all, yet only the last round, with followers at 49, may remain.
      held = mergePlaces(held, answer);
    }
    expect(held).toHaveLength(150);
    expect(new Set(held.map((p) => p.id)).size).toBe(150);
    expect(held.every((p) => p.followers === 49)).toBe(true);
    expect(markersFor(held, { skipZeroLat: true, stacked: true, calloutBody: true })).toHaveLength(150);
  });
});

describe('markersFor', () => {
  it('leaves out places at latitude 0 on the main map only, and stacks by list index', () => {
    const places = [makePlace({ id: 1, lat: 0 }), makePlace({ id: 2, followers: 20 })];
    const main = markersFor(places, { skipZeroLat: true, stacked: true, calloutBody: true });
    expect(main.map((m) => [m.id, m.color, m.zIndex])).toEqual([[2, 'blue', 1]]);
    const twin = markersFor(places, { skipZeroLat: false, stacked: false, calloutBody: false });
    expect(twin.map((m) => m.id)).toEqual([1, 2]);
    // Without stacking the height stays undefined rather than 0, so no order is imposed on the
    // pins.
    expect(twin[0].zIndex).toBeUndefined();
  });
});

describe('presencePass', () => {
  it('reports each place once, joining only within 75 m of a held fix', () => {
    const reported = new Set<PlaceId>();
    const near = makePlace({ id: 1 });
    const far = makePlace({ id: 2, lat: 53 });
    // The same set goes into both passes. The far place, some 53 km away, is used up by its leave
    // report just like the near one by its join, so the second pass has nothing left to report.
    const first = presencePass([near, far], at(NEAR, 13.405), reported, true);
    expect(first.reports).toEqual([
      { id: 1, join: true },
      { id: 2, join: false },
    ]);
    expect(first.current).toBe(near);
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
    // The second place lies about 50 m from the held point, within the limit, and wins by coming
    // last in the list.
    expect(presencePass([a, b], at(NEAR, 13.405), new Set(), true).current).toBe(b);
  });

  it('without a fix nobody joins on the main map, while the location map counts its held place', () => {
    const zero = makePlace({ id: 3, lat: 0, long: 0 });
    expect(presencePass([zero], NO_POSITION, new Set(), true).reports).toEqual([{ id: 3, join: false }]);
    // The final argument decides whether latitude 0 means no position. With it off, the place at
    // 0, 0 counts as the one the user stands in.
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
    expect(reportsThatMatter([report], (id) => joined.has(id))).toEqual(sent ? [report] : []);
  });
});
