import { useCallback, useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../app/store';
import { getPlaceById } from '../../domain/places';
import { deletePost, getPlacesPosts } from '../../domain/posts';
import type { Id } from '../../domain/server';
import type { WallFilter } from './FilterBar';
import { useAppDispatch } from '../../app/useAppDispatch';

/**
 * The wall's own controls: the filter menu, pull-to-refresh, deleting one's own post and the reload
 * after a like.
 */
export function usePlaceWall(placeId: Id | undefined, hidePosts: () => void) {
  const dispatch = useAppDispatch();
  const postsLoading = useSelector((s: RootState) => s.posts.postsLoading);
  const placesBusy = useSelector((s: RootState) => s.places.isLoading);
  const [filterMenuShown, setFilterMenuShown] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // A refresh that waited for a running posts load ends with it.
  useEffect(() => {
    // The indicator follows the store's loading flag, which only an effect can see change.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (refreshing && !postsLoading) setRefreshing(false);
  }, [refreshing, postsLoading]);

  const refresh = useCallback(() => {
    const keep = postsLoading && !placesBusy;
    setRefreshing(true);
    hidePosts();
    // The wall follows the reloaded record.
    if (placeId != null) dispatch(getPlaceById(placeId));
    if (!keep) setRefreshing(false);
  }, [dispatch, placeId, postsLoading, placesBusy, hidePosts]);

  const filterWall = useCallback(
    (filter: WallFilter) => {
      setFilterMenuShown(false);
      if (placeId != null) dispatch(getPlacesPosts(placeId, filter));
    },
    [dispatch, placeId],
  );

  const toggleFilterMenu = useCallback(() => setFilterMenuShown((shown) => !shown), []);

  const deleteOwnPost = useCallback(
    (id: Id | null | undefined) => {
      if (id != null) dispatch(deletePost(id));
    },
    [dispatch],
  );

  // A like the server took changes counts on the wall: all posts come again.
  const reloadWall = useCallback(() => {
    if (placeId != null) dispatch(getPlacesPosts(placeId, ''));
  }, [dispatch, placeId]);

  return { filterMenuShown, toggleFilterMenu, filterWall, refreshing, refresh, deleteOwnPost, reloadWall };
}
