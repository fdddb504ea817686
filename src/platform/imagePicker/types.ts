/** The phone's image picker as the app uses it: one photo from the camera or the gallery, or several from the gallery. */
export type ImageSource = 'camera' | 'gallery';

export type ImagePickOptions = {
  /** Compression quality, 0 to 100 (the app asks 80 or 82). */
  quality: number;
  /** Larger pictures are scaled down to this width, keeping their aspect ratio. */
  maxWidth: number;
};

export type MultiImagePickOptions = ImagePickOptions & {
  /** The most pictures the user may select. */
  limit: number;
};

/** A picked picture, already scaled and compressed; its bytes are read on demand. */
export interface PickedImage {
  /** Where the picture lives (a file or blob address). */
  readonly uri: string;
  /** The last part of its path, for uploads that carry a name. */
  readonly name: string;
  readonly mimeType: string;
  readonly width: number;
  readonly height: number;
  readBytes(): Promise<Uint8Array>;
}

export interface ImagePicker {
  /** One picture, or null when the user cancels (or refuses the camera). */
  pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null>;
  /** Pictures from the gallery in the order the picker gives them; empty when cancelled. */
  pickImages(options: MultiImagePickOptions): Promise<PickedImage[]>;
}
