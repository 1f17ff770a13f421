/*
 * Draws the top of a place's page from the place record and reports taps through the callbacks it
 * is given. It holds no state and decides nothing about where a tap leads, so the parent has to
 * cope with a missing owner or sponsor. The record alone selects between the owner's name and the
 * deleted-user text, and between the sponsor's logo and a stock picture.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Place } from '../../domain/places';
import { mediaPrefixUrl } from '../../domain/media';
import { Strings } from '../../i18n/Strings';
import { Picture, UserIcon, colors } from '../../ui';

export type PlaceHeaderProps = {
  place: Place;
  /**
   * Has no effect on the layout here; it is handed on to the owner's icon.
   */
  inside: boolean;
  /**
   * Shared by the label, the icon and the name. It also fires when the discoverer is deleted, so
   * the handler has to deal with a place without an owner.
   */
  onOwnerPress: () => void;
  onSponsorPress: () => void;
  onAdOfferPress: () => void;
};

/** Place id, then the discoverer, the sponsor and the ad slot offer side by side. */
export function PlaceHeader({
  place,
  inside,
  onOwnerPress,
  onSponsorPress,
  onAdOfferPress,
}: PlaceHeaderProps) {
  // Read during render without subscribing, so the labels change language when the parent renders
  // this header again.
  const s = Strings.getInstance();
  // A deleted user is recognised by the missing name: undefined, null and '' all count. The city
  // is then left out too, even if the record has one.
  const deleted = !place.owner_full_name;
  // The slot, not its file, decides between logo and stock picture below. A slot without a file
  // therefore still draws the image element.
  const adFile = place.ad_slot?.ad_file;
  return (
    <View>
      <Text style={styles.placeId} testID="place-id">
        {`${s.placeId()}${place.id ?? ''}`}
      </Text>
      <View style={styles.row}>
        <View style={styles.block}>
          <Pressable onPress={onOwnerPress} testID="place-owner-label">
            <Text style={styles.label}>{s.discoveredBy()}</Text>
          </Pressable>
          <UserIcon
            userImageURL={mediaPrefixUrl(place.owner_image_url)}
            size="medium"
            isInPlacePage
            pointInside={inside}
            onPress={onOwnerPress}
            testID="place-owner-icon"
          />
          <Pressable onPress={onOwnerPress} testID="place-owner-name">
            {deleted ? (
              <Text style={[styles.name, styles.deleted]}>{s.discoveredByDeletedUser()}</Text>
            ) : (
              <Text style={styles.name} numberOfLines={2}>
                {place.owner_full_name}
                {place.owner_city ? `\n${place.owner_city}` : ''}
              </Text>
            )}
          </Pressable>
        </View>
        <Pressable style={styles.block} onPress={onSponsorPress} testID="place-sponsor">
          <Text style={styles.label}>{s.sponsoredBy()}</Text>
          {place.ad_slot ? (
            <Image
              source={{ uri: mediaPrefixUrl(adFile) }}
              style={styles.logo}
              resizeMode="contain"
              testID="place-sponsor-logo"
            />
          ) : (
            <View style={styles.logo}>
              <Picture name="sponsor" width={150} height={80} />
            </View>
          )}
        </Pressable>
        <Pressable style={styles.block} onPress={onAdOfferPress} testID="place-ad-offer">
          <Text style={styles.adOffer}>{s.buyAdSlotHere()}</Text>
        </Pressable>
      </View>
    </View>
  );
}

// The offer's small text needs a darker blue than the link colour to be readable (4.5:1 on white).
const AD_OFFER_BLUE = '#0062CC';

/**
 * The logo box measures 150 by 80, like the stock picture, so the row keeps its height with or
 * without a sponsor. Each block gets a third of the row: at a width of 360 that is 120, less 8 of
 * padding, and maxWidth shrinks the box to 112.
 */
const styles = StyleSheet.create({
  placeId: { fontSize: 12, color: colors.darkGrey, paddingHorizontal: 12, paddingTop: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6, backgroundColor: colors.white },
  block: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  label: { fontSize: 12, color: colors.darkGrey, marginBottom: 4, textAlign: 'center' },
  name: { fontSize: 12, textAlign: 'center', color: colors.black },
  deleted: { color: 'red' },
  logo: { width: 150, height: 80, maxWidth: '100%', alignItems: 'center', justifyContent: 'center' },
  adOffer: { fontSize: 13, color: AD_OFFER_BLUE, textAlign: 'center', marginTop: 18 },
});
