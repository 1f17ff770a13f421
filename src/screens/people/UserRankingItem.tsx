import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { navigate } from '../../app/navigation';
import { mediaPrefixUrl, safeWebUrl } from '../../domain/server';
import type { UserRankingEntry } from '../../domain/users';
import { isWebAddress, openUrl } from '../../platform/browser';
import { Card, colors, dimensions, StatisticRow, UserImage } from '../../ui';
import { RankBadge } from './RankBadge';
import { rankedUserLine } from './rankingText';

// Fixed English words on the row.
export const PLACES = 'Places';
export const POSTS = 'Posts';
export const VIEWS = 'Views';

export interface UserRankingItemProps {
  entry: UserRankingEntry;
  testID?: string;
}

/** A profile link: opened outside the app only when it is a web address, otherwise just shown. */
function ProfileLink({ url, id }: { url: string; id: string }) {
  const web = isWebAddress(url);
  return (
    <Pressable testID={id} disabled={!web} onPress={() => void openUrl(url)}>
      <Text style={[styles.link, web && styles.webLink]} numberOfLines={1}>
        {url}
      </Text>
    </Pressable>
  );
}

/** One ranked user; the row, the picture block and "Places" open that user's places. */
function UserRankingRow({ entry, testID }: UserRankingItemProps) {
  const user = entry.user ?? {};
  const id = testID ?? `user-ranking-item-${user.uuid ?? ''}`;
  const openPlaces = () => navigate('myPlaces', { data: user.uuid, userName: user.user_full_name });
  return (
    <Pressable testID={id} onPress={openPlaces}>
      <Card additionalStyles={styles.card}>
        <RankBadge rank={entry.user_rank} testID={`${id}-rank`} />
        <UserImage
          testID={`${id}-user`}
          size="big"
          userImageURL={user.image_file ? safeWebUrl(mediaPrefixUrl(user.image_file)) : ''}
          firstText={user.user_full_name ?? ''}
          secondText={rankedUserLine(user)}
          onPress={openPlaces}
        />
        {user.facebook_url || user.instagram_url ? (
          <View style={styles.links}>
            {user.facebook_url ? <ProfileLink url={user.facebook_url} id={`${id}-facebook`} /> : null}
            {user.instagram_url ? <ProfileLink url={user.instagram_url} id={`${id}-instagram`} /> : null}
          </View>
        ) : null}
        <StatisticRow
          testID={`${id}-stats`}
          firstText={PLACES}
          firstNumber={user.captured_places_number ?? 0}
          firstAction={openPlaces}
          secondText={POSTS}
          secondNumber={user.posts_number ?? 0}
          thirdText={VIEWS}
          thirdNumber={entry.index}
        />
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  // Under the name and its line, not under the picture (its touch area and the name's gap).
  links: { marginLeft: dimensions.userImageBig + 8 + 6, marginTop: 2 },
  link: { fontSize: 10, color: colors.darkGrey },
  webLink: { color: '#1E6FD9' },
});

// A page appended to a long ranking leaves the rows already drawn as they are.
export const UserRankingItem = memo(UserRankingRow);
