import type {
  ImagePicker,
  ImagePickOptions,
  ImageSource,
  MultiImagePickOptions,
  PickedImage,
} from './types';

/** A picture with fixed bytes, for tests. */
export function fakePickedImage(bytes: Uint8Array, name = 'photo.jpg'): PickedImage {
  return {
    uri: `file:///cache/${name}`,
    name,
    mimeType: 'image/jpeg',
    width: 1200,
    height: 900,
    readBytes: () => Promise.resolve(bytes),
  };
}

/** Scriptable picker: queue what the next picks yield; every call is recorded. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: Array<
    | { kind: 'single'; source: ImageSource; options: ImagePickOptions }
    | { kind: 'multiple'; options: MultiImagePickOptions }
  > = [];
  private singles: Array<PickedImage | null> = [];
  private multiples: PickedImage[][] = [];

  /** The next pickImage yields this (null = the user cancelled). */
  willPick(image: PickedImage | null): this {
    this.singles.push(image);
    return this;
  }

  willPickMany(images: PickedImage[]): this {
    this.multiples.push(images);
    return this;
  }

  pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    this.calls.push({ kind: 'single', source, options });
    return Promise.resolve(this.singles.shift() ?? null);
  }

  pickImages(options: MultiImagePickOptions): Promise<PickedImage[]> {
    this.calls.push({ kind: 'multiple', options });
    return Promise.resolve(this.multiples.shift() ?? []);
  }
}
