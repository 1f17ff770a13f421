import { memo, useCallback, useDeferredValue } from 'react';
import { RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { Post } from '../../domain/posts';
import type { Id } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { useKeyboardHeight } from '../../platform/keyboard';
import {
  AlertNote,
  BottomBanner,
  LongList,
  NoInternetScreen,
  PlaceTopBar,
  PostCell,
  Spinner,
  colors,
  samePostCellProps,
} from '../../ui';
import { OptionSheet } from '../shared/OptionSheet';
import { AccessBlock } from './AccessBlock';
import { accessBlock, postButton } from './access';
import { FilterBar } from './FilterBar';
import { PlaceHeader } from './PlaceHeader';
import { PlaceInfo } from './PlaceInfo';
import { PlaceSettingsSheet } from './PlaceSettingsSheet';
import { usePlacePage } from './usePlacePage';
import { useReportFlow } from './useReportFlow';
import { usePostSheet } from './usePostSheet';

/**
 * Every level is optional, so placeId can be undefined and is handed to the hooks that way.
 */
export type PlacePageProps = { route?: { params?: { placeId?: Id } } };

// Cells redraw only when their own post (or what they draw from the store) changes: a like reloads
// the wall, and only the liked post comes back different.
const WallPostCell = memo(PostCell, samePostCellProps);

/**
 * An id of 0 still counts as an id and gives "0". A post without one at index 3 gets "post-3", a
 * key that follows the position and not the post.
 */
const keyOf = (post: Post, index: number) => (post.id != null ? String(post.id) : `post-${index}`);

/** One place: its discoverer, sponsor, dates, distance and media, then its wall or the ways in. */
export function PlacePage({ route }: PlacePageProps) {
  const placeId = route?.params?.placeId;
  const page = usePlacePage(placeId);
  const report = useReportFlow(placeId, page.place);
  const keyboardHeight = useKeyboardHeight();
  const postSheet = usePostSheet();
  // What the store brings (the place, its wall) is drawn as a transition, in slices between frames,
  // so a slow phone keeps answering while it draws the page; until then the page stays as it was.
  const shown = useDeferredValue<PlacePageViewProps>({ page, report, keyboardHeight, postSheet });
  return <PlacePageView {...shown} />;
}

type PlacePageViewProps = {
  page: ReturnType<typeof usePlacePage>;
  report: ReturnType<typeof useReportFlow>;
  keyboardHeight: number;
  postSheet: ReturnType<typeof usePostSheet>;
};

// The draw of the page's state: the same state draws nothing anew.
const PlacePageView = memo(function PlacePageView({
  page,
  report,
  keyboardHeight,
  postSheet,
}: PlacePageViewProps) {
  const { wall, access, menu } = page;
  const { deleteOwnPost, reloadWall } = wall;
  const openPostSheet = postSheet.open;

  const renderPost: ListRenderItem<Post> = useCallback(
    ({ item }) => (
      <WallPostCell
        post={item}
        onDeletePress={deleteOwnPost}
        onLiked={reloadWall}
        onMorePress={openPostSheet}
      />
    ),
    [deleteOwnPost, reloadWall, openPostSheet],
  );

  const s = Strings.getInstance();
  if (page.connection === false) {
    return (
      <NoInternetScreen
        label={s.internetConnectionNotAvaialble()}
        refreshing={wall.refreshing}
        onRefresh={wall.refresh}
      />
    );
  }

  const place = page.place;
  if (!place) {
    return (
      <View style={styles.screen} testID="place-page-loading">
        <Spinner />
      </View>
    );
  }

  const block = accessBlock(place, page.inside);
  const showWall = block === 'wall' && page.wallShown;

  const header = (
    <View>
      <FilterBar
        postButton={postButton(place, page.inside)}
        menuShown={wall.filterMenuShown}
        onToggleMenu={wall.toggleFilterMenu}
        onFilter={wall.filterWall}
        onPost={access.openPost}
      />
      <PlaceInfo
        place={place}
        distance={page.distance}
        usersOnPlace={page.usersOnPlace}
        onSettings={() => menu.setSettingsShown(true)}
      />
      {block === 'wall' ? null : (
        <AccessBlock
          mode={block}
          onCodiscover={access.coDiscoverPlace}
          onGeoticket={access.spentBrimletsToCodiscover}
        />
      )}
    </View>
  );

  return (
    <View style={styles.screen} testID="place-page">
      <PlaceTopBar title={place.name} />
      <PlaceHeader
        place={place}
        inside={page.inside}
        onOwnerPress={menu.openOwner}
        onSponsorPress={menu.openSponsor}
        onAdOfferPress={menu.openAdOffer}
      />
      <LongList<Post>
        testID="place-wall"
        data={showWall ? page.posts : []}
        keyExtractor={keyOf}
        renderItem={renderPost}
        ListHeaderComponent={header}
        refreshControl={<RefreshControl refreshing={wall.refreshing} onRefresh={wall.refresh} />}
        contentContainerStyle={{ paddingBottom: keyboardHeight }}
        keyboardShouldPersistTaps="handled"
        // Two posts with the page, the rest one a task: a slow phone keeps answering taps.
        initialNumToRender={2}
        maxToRenderPerBatch={1}
        windowSize={7}
      />
      <PlaceSettingsSheet
        visible={menu.settingsShown}
        liked={page.liked}
        canEdit={menu.canEdit}
        onClose={() => menu.setSettingsShown(false)}
        onLike={menu.toggleLike}
        onEdit={menu.editPlace}
        onReport={() => {
          menu.setSettingsShown(false);
          report.startReport();
        }}
        onShare={() => void menu.sharePlace()}
      />
      <BottomBanner description="" />
      {access.note ? (
        <AlertNote
          caption={access.note.caption}
          description={access.note.description}
          buttons={access.note.buttons}
        />
      ) : null}
      <OptionSheet {...report.sheetProps} />
      <OptionSheet {...postSheet.sheetProps} />
      <OptionSheet {...postSheet.reportProps} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.back },
});
