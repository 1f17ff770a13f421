import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { Picture } from '../icons';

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
  if (typeof image === 'string')
    return <Picture name={image} width={width} height={height} testID={testID} />;
  return <Image testID={testID} source={image} style={{ width, height }} resizeMode="contain" />;
}
