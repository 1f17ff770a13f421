/** One photo or video taken with the camera or picked from the gallery. */
export type MediaFile = {
  uri: string;
  type: 'image' | 'video';
  mimeType: string;
  name: string;
  width?: number;
  height?: number;
  durationSec?: number;
  /** The browser's File object; phones upload by uri instead. */
  file?: Blob;
};

/** Where file parts go: a multipart form, or anything that records what is appended to it. */
export interface FormSink {
  append(name: string, value: any, fileName?: string): void;
}

export type PhotoSize = { width: number; height: number };

export interface CameraModule {
  /**
   * One photo from the camera; null when the user cancelled. Where the platform can, a bigger photo
   * is scaled down to fit within `size`, never cropped.
   */
  takePhoto(size?: PhotoSize): Promise<MediaFile | null>;
  /** One video from the camera; null when cancelled; rejects when recording failed. */
  recordVideo(opts: { maxDurationSec: number }): Promise<MediaFile | null>;
  /** One picture from the gallery, cropped to a square where the platform can. */
  pickSquareImage(): Promise<MediaFile | null>;
  /** Adds the media as a file part of a multipart form. */
  appendMediaFile(form: FormSink, field: string, media: MediaFile): void;
  /** Drops temporary files the picker left behind; resolves when done. */
  cleanTemporaryFiles(): Promise<void>;
}
