// Paging and answers of the map's list view, kept apart from drawing so a test can drive them.
import type { Place } from '../../domain/places';
import { pageCounter } from './pageCounter';

export interface MapListWatched {
  discoveredPlacesList: Place[] | null | undefined;
  placesLoading: boolean;
  userLoggedIn: boolean;
  user: unknown;
  deleteCommentSuccess: unknown;
  commentsLoading: boolean;
}

export interface MapListState {
  list: Place[];
  firstLoad: boolean;
  footer: boolean;
}

export type RequestPage = (page: number) => void;

/** What happens at a watched change; `request` asks for a page around the held position. */
export function mapListChange(
  prev: MapListWatched,
  next: MapListWatched,
  state: MapListState,
  heldLat: number,
  request: RequestPage,
): MapListState {
  let { list, footer } = state;
  if (next.deleteCommentSuccess !== prev.deleteCommentSuccess) {
    pageCounter.set(1);
    list = [];
    request(1);
  }
  if (heldLat !== 0 && next.discoveredPlacesList !== prev.discoveredPlacesList) {
    const answer = Array.isArray(next.discoveredPlacesList) ? next.discoveredPlacesList : [];
    if (pageCounter.get() === 1) list = answer;
    else {
      list = list.concat(answer);
      footer = false;
    }
  }
  return { list, firstLoad: false, footer };
}

export function openList(state: MapListState, request: RequestPage): MapListState {
  pageCounter.set(1);
  request(1);
  return { ...state, firstLoad: true };
}

export function nextPage(state: MapListState, request: RequestPage): MapListState {
  pageCounter.set(pageCounter.get() + 1);
  request(pageCounter.get());
  return { ...state, footer: true };
}

export function refreshList(request: RequestPage): void {
  pageCounter.set(1);
  request(1);
}
