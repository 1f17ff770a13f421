import { memo, useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import type { Post } from '../../domain/posts';
import type { Id } from '../../domain/server';
import { Strings } from '../../i18n/Strings';
import { useKeyboardHeight } from '../../platform/keyboard';
import {
  AlertNote,
  BottomBanner,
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

export type PlacePageProps = { route?: { params?: { placeId?: Id } } };

// Cells redraw only when their own post (or what they draw from the store) changes: a like reloads
// the wall, and only the liked post comes back different.
const WallPostCell = memo(PostCell, samePostCellProps);

const keyOf = (post: Post, index: number) => (post.id != null ? String(post.id) : `post-${index}`);

/** One place: its discoverer, sponsor, dates, distance and media, then its wall or the ways in. */
export function PlacePage({ route }: PlacePageProps) {
  const placeId = route?.params?.placeId;
  const page = usePlacePage(placeId);
  const report = useReportFlow(placeId, page.place);
  const keyboardHeight = useKeyboardHeight();
  const { deleteOwnPost } = page;

  const renderPost: ListRenderItem<Post> = useCallback(
    ({ item }) => <WallPostCell post={item} onDeletePress={deleteOwnPost} />,
    [deleteOwnPost],
  );

  const s = Strings.getInstance();
  if (page.connection === false) {
    return (
      <NoInternetScreen
        label={s.internetConnectionNotAvaialble()}
        refreshing={page.refreshing}
        onRefresh={page.refresh}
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

  const access = accessBlock(place, page.inside);
  const showWall = access === 'wall' && page.wallShown;

  const header = (
    <View>
      <FilterBar
        postButton={postButton(place, page.inside)}
        menuShown={page.filterMenuShown}
        onToggleMenu={page.toggleFilterMenu}
        onFilter={page.filterWall}
        onPost={page.openPost}
      />
      <PlaceInfo
        place={place}
        distance={page.distance}
        usersOnPlace={page.usersOnPlace}
        onSettings={() => page.setSettingsShown(true)}
      />
      {access === 'wall' ? null : (
        <AccessBlock
          mode={access}
          onCodiscover={page.coDiscoverPlace}
          onGeoticket={page.spentBrimletsToCodiscover}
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
        onOwnerPress={page.openOwner}
        onSponsorPress={page.openSponsor}
        onAdOfferPress={page.openAdOffer}
      />
      <FlatList
        testID="place-wall"
        data={showWall ? page.posts : []}
        keyExtractor={keyOf}
        renderItem={renderPost}
        ListHeaderComponent={header}
        refreshControl={<RefreshControl refreshing={page.refreshing} onRefresh={page.refresh} />}
        contentContainerStyle={{ paddingBottom: keyboardHeight }}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={7}
      />
      <PlaceSettingsSheet
        visible={page.settingsShown}
        liked={page.liked}
        canEdit={page.canEdit}
        onClose={() => page.setSettingsShown(false)}
        onLike={page.toggleLike}
        onEdit={page.editPlace}
        onReport={() => {
          page.setSettingsShown(false);
          report.startReport();
        }}
      />
      <BottomBanner description="" />
      {page.note ? (
        <AlertNote
          caption={page.note.caption}
          description={page.note.description}
          buttons={page.note.buttons}
        />
      ) : null}
      <OptionSheet {...report.sheetProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.back },
});
