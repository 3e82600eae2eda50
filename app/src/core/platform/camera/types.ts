export interface Photo {
  /** Where the picture can be read from (file path, content or blob address). */
  uri: string;
  mimeType: string;
}

export interface CameraPicker {
  /** One photo from the camera at the given JPEG quality (0 to 1); null when cancelled. */
  takePhoto(quality: number): Promise<Photo | null>;
}
