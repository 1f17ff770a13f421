/*
 * Feeds ranking answers through takeUserRanking and checks how many entries and which rank come
 * out. A table row gives the view before, the offset, the previous and the new answer, then the
 * expected length and rank. The two tests after the table cover repeated pages, where the identity
 * of the list or the offset decides.
 */
import { emptyUserRankingView, takeUserRanking, type UserRankingView } from './rankingView';

/**
 * Positions count from zero and ranks from one: entries(10, 2) yields u10 and u11 with ranks 11
 * and 12.
 */
const entries = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    user_rank: from + i + 1,
    index: 0,
    user: { uuid: `u${from + i}` },
  }));
const answer = (list: unknown[], rank: number | null = 7) => ({ ranking_list: list, user_rank: rank });
const view = (n: number, rank: number | null = 7): UserRankingView => ({
  entries: entries(0, n),
  userRank: rank,
});
const uuids = (v: UserRankingView) => v.entries.map((e) => e.user?.uuid);

describe('takeUserRanking', () => {
  const first = answer(entries(0, 10), 3);
  test.each([
    ['first page replaces the shown list and the rank', view(25, 9), 0, undefined, first, 10, 3],
    ['first page after a failure (empty store list) empties it', view(10), 0, first, [], 0, null],
    ['next page is appended', view(10), 10, first, answer(entries(10, 10)), 20, 7],
    ['short last page is appended', view(20), 20, first, answer(entries(20, 5)), 25, 7],
    ['empty page adds nothing', view(25), 25, first, answer([]), 25, 7],
    ['failed later page adds nothing', view(20), 20, first, [], 20, 7],
    [
      'a page at an offset already shown is not appended again',
      view(20),
      10,
      first,
      answer(entries(10, 10)),
      20,
      7,
    ],
    ['the same answer again changes nothing', view(10), 0, first, first, 10, 7],
  ])('%s', (_name, before, offset, previous, next, length, rank) => {
    const after = takeUserRanking(before, offset, previous, next);
    expect(after.entries).toHaveLength(length);
    expect(after.userRank).toBe(rank);
  });

  test('a page that arrives twice is appended once, in server order', () => {
    const page2 = answer(entries(10, 10));
    let v = takeUserRanking(emptyUserRankingView, 0, undefined, answer(entries(0, 10)));
    v = takeUserRanking(v, 10, undefined, page2);
    // The copied array gets past both identity checks, so the offset alone stops a second append:
    // 10 does not lie beyond the last index, 19.
    v = takeUserRanking(v, 10, page2, { ...page2, ranking_list: [...page2.ranking_list] });
    expect(uuids(v)).toEqual(entries(0, 20).map((e) => e.user.uuid));
  });

  test('a new answer object with the very same list is not taken again', () => {
    const list = entries(10, 10);
    // The offset would allow an append here, since 10 lies beyond index 9; the shared array is
    // what makes the function return early.
    const v = takeUserRanking(view(10), 10, answer(list), answer(list));
    expect(v.entries).toHaveLength(10);
  });
});
