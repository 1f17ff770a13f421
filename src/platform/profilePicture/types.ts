/** A picked profile picture: a square JPEG of `PROFILE_PICTURE_SIZE` pixels. */
export type ProfilePicture = {
  /** Where the picture can be shown from (a file or data address). */
  uri: string;
  /** The JPEG data in base64, without a data-address prefix. */
  base64: string;
};

export const PROFILE_PICTURE_SIZE = 300;
export const PROFILE_PICTURE_QUALITY = 0.8;

export interface ProfilePictureModule {
  /** Lets the user pick a picture from the gallery; null when cancelled or unreadable. */
  pickProfilePicture(): Promise<ProfilePicture | null>;
}
