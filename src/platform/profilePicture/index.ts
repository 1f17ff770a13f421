// Phones: the gallery with its square crop, then scaled to a fixed-size JPEG with its data.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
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

// The library's browser typings name the class where the phone module is its instance.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

export async function pickProfilePicture(): Promise<ProfilePicture | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    exif: true,
    quality: 1,
  });
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  try {
    const context = manipulator.manipulate(asset.uri);
    // The editor crops to a square where it can; some galleries hand back the whole picture.
    if (asset.width && asset.height && asset.width !== asset.height) {
      context.crop(centredSquare(asset.width, asset.height));
    }
    context.resize({ width: PROFILE_PICTURE_SIZE, height: PROFILE_PICTURE_SIZE });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: PROFILE_PICTURE_QUALITY,
      base64: true,
    });
    if (!saved.base64) return null;
    return { uri: saved.uri, base64: saved.base64 };
  } catch {
    return null;
  }
}

export default { pickProfilePicture } satisfies ProfilePictureModule;
