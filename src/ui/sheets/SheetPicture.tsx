import React from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { Picture } from '../icons/Picture';

/** A picture key of the table, or an image source. */
export type SheetImage = string | ImageSourcePropType;

/** Draws a sheet's picture (263 x 211 unless told), scaled down to fit `maxWidth`. */
export function SheetPicture({
  image,
  maxWidth,
  pictureTestID: testID,
}: {
  image: SheetImage | null | undefined;
  maxWidth: number;
  pictureTestID?: string;
}) {
  if (image === null || image === undefined || image === '') return null;
  const width = Math.max(0, Math.min(263, maxWidth));
  const height = Math.round((width * 211) / 263);
  // Decoration: the sheet's caption and text say what it shows.
  return (
    <View aria-hidden>
      {typeof image === 'string' ? (
        <Picture name={image} width={width} height={height} testID={testID} />
      ) : (
        <Image testID={testID} source={image} style={{ width, height }} resizeMode="contain" />
      )}
    </View>
  );
}
