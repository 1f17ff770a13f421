// Browser: a file input, then the centred square drawn onto a canvas at the fixed size.
import * as ImagePicker from 'expo-image-picker';
import { centredSquare } from './square';
import {
  PROFILE_PICTURE_QUALITY,
  PROFILE_PICTURE_SIZE,
  type ProfilePicture,
  type ProfilePictureModule,
} from './types';

export type { ProfilePicture, ProfilePictureModule } from './types';
export { PROFILE_PICTURE_SIZE } from './types';

/**
 * Both handlers are set before src starts the load. A picture the browser cannot decode rejects,
 * which pickProfilePicture turns into null.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable picture'));
    image.src = src;
  });
}

export async function pickProfilePicture(): Promise<ProfilePicture | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  try {
    const image = await loadImage(asset.uri);
    // The natural size counts the picture's own pixels, the unit drawImage expects for its source
    // rectangle. A 400 by 300 picture gives a side of 300 with originX 50 and originY 0.
    const square = centredSquare(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = PROFILE_PICTURE_SIZE;
    canvas.height = PROFILE_PICTURE_SIZE;
    const context = canvas.getContext('2d');
    // With a side of 0 drawImage would paint nothing, and the blank canvas would pass for a
    // picture.
    if (!context || square.width === 0) return null;
    context.drawImage(
      image,
      square.originX,
      square.originY,
      square.width,
      square.height,
      0,
      0,
      PROFILE_PICTURE_SIZE,
      PROFILE_PICTURE_SIZE,
    );
    // JPEG has no transparency, so see-through parts of the picture come out black.
    const uri = canvas.toDataURL('image/jpeg', PROFILE_PICTURE_QUALITY);
    // The data starts after the first comma of the data address; an empty rest counts as
    // unreadable.
    const base64 = uri.slice(uri.indexOf(',') + 1);
    return base64 ? { uri, base64 } : null;
  } catch {
    return null;
  }
}

export default { pickProfilePicture } satisfies ProfilePictureModule;
