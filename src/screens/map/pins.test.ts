/*
 * Checks the pin helpers as plain functions: the colour thresholds, the merging of answers into a
 * held list, and the markers built from that list. Order matters throughout, since the position in
 * the merged list becomes the stacking height of a marker.
 */
import { makePlace } from '../../test/builders';
import { getPinColor, markersFor, mergePlaces } from './pins';

describe('getPinColor', () => {
  it.each([
    [0, 15, 'blue'],
    [0, 14, 'green'],
    [1, 100, 'yellow'],
    [0, 0, 'green'],
    [undefined, undefined, 'green'],
  ])('active %p, followers %p -> %s', (active, followers, colour) => {
    // Users present are tested before followers, so 1 active with 100 followers is yellow, while
    // 14 and 15 followers sit on either side of the blue limit.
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
    // The map starts as 1, 2; deleting key 1 before setting it again yields 2, 1. A plain set
    // would keep the old slot and leave the newer record underneath.
    const merged = mergePlaces([a1, b], [a2]);
    expect(merged.map((p) => [p.id, p.name])).toEqual([
      [2, b.name],
      [1, 'new'],
    ]);
  });

  it('hands back the same list when the very same records come again', () => {
    const held = [makePlace({ id: 1 }), makePlace({ id: 2 })];
    // The copy is a new array holding the same objects, and records are compared by reference, so
    // nothing counts as fresh and held itself returns.
    expect(mergePlaces(held, [...held])).toBe(held);
    expect(mergePlaces(held, [])).toBe(held);
    expect(mergePlaces(held, null)).toBe(held);
  });

  it('holds 150 pins after 50 region changes over the same 150 places', () => {
    let held: ReturnType<typeof makePlace>[] = [];
    for (let move = 0; move < 50; move++) {
      // The builder runs anew for each move, so all 150 records are fresh every time and replace
      // their predecessors by id.
      const answer = Array.from({ length: 150 }, (_, i) => makePlace({ id: 1000 + i, followers: move }));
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
    // The height is the index in the input list, so the skipped first place still leaves the
    // second at 1.
    expect(main.map((m) => [m.id, m.color, m.zIndex])).toEqual([[2, 'blue', 1]]);
    const twin = markersFor(places, { skipZeroLat: false, stacked: false, calloutBody: false });
    expect(twin.map((m) => m.id)).toEqual([1, 2]);
    expect(twin[0].zIndex).toBeUndefined();
  });
});
