import type { UserRankingAnswer, UserRankingEntry } from '../../domain/users';

export const RANKING_PAGE_SIZE = 10;

export type RankingFilter = 'users' | 'places' | 'likes';

/** The user ranking as the screen shows it, grown page by page. */
export interface UserRankingView {
  entries: UserRankingEntry[];
  userRank: number | null;
}

export const emptyUserRankingView: UserRankingView = { entries: [], userRank: null };

/** The entry list of a user ranking answer; a failed request leaves an empty list in the store. */
export function rankingListOf(answer: unknown): UserRankingEntry[] | undefined {
  if (!answer || Array.isArray(answer) || typeof answer !== 'object') return undefined;
  const list = (answer as UserRankingAnswer).ranking_list;
  return Array.isArray(list) ? list : undefined;
}

/**
 * Takes a user ranking answer into the shown ranking. The first page (offset 0) replaces what is
 * shown; a later page is appended only while its offset lies beyond the shown entries, so a page
 * that arrives twice is added once, and an empty page adds nothing.
 */
export function takeUserRanking(
  view: UserRankingView,
  offset: number,
  previousAnswer: unknown,
  answer: unknown,
): UserRankingView {
  if (answer === previousAnswer) return view;
  const list = rankingListOf(answer);
  if (list !== undefined && list === rankingListOf(previousAnswer)) return view;
  if (offset === 0) {
    const rank = (answer as UserRankingAnswer | undefined)?.user_rank;
    return { entries: list ?? [], userRank: typeof rank === 'number' ? rank : null };
  }
  const lastIndex = view.entries.length - 1;
  if (offset > lastIndex && list && list.length > 0) {
    return { ...view, entries: [...view.entries, ...list] };
  }
  return view;
}
