/*
 * Picks photos with expo-image-picker and turns each into a scaled JPEG file. Both pick methods
 * launch the system screen, pass its result through `assets`, and hand each picture to `shrink`,
 * which yields the `PickedImage`. The picker itself is made at the first `getImagePicker` call
 * unless `setImagePicker` came first.
 */
import { File } from 'expo-file-system';
import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerResult,
} from 'expo-image-picker';

import { imagePickerAccessor } from './accessor';
import type { ImagePicker, ImagePickOptions, MultiImagePickOptions, PickedImage } from './types';

function baseName(uri: string): string {
  const last = uri.split(/[\\/]/).pop() ?? '';
  return last.split('?')[0] || 'photo.jpg';
}

/**
 * The picker hands over the picture as taken; it is scaled and compressed here in one pass,
 * so a large photo is encoded once at the asked quality, never sent at full size.
 */
async function shrink(asset: ImagePickerAsset, options: ImagePickOptions): Promise<PickedImage> {
  // The one-call form: its types are the same for the native and the web builds.
  const actions: Action[] =
    asset.width === 0 || asset.width > options.maxWidth
      ? [{ resize: { width: options.maxWidth } }]
      : [];
  // With `maxWidth` 1200, a picture 4000 wide gets one resize and one 900 wide gets none.
  // `compress` runs from 0 to 1, so quality 80 becomes 0.8.
  const saved = await manipulateAsync(asset.uri, actions, {
    compress: options.quality / 100,
    format: SaveFormat.JPEG,
  });
  return {
    uri: saved.uri,
    name: baseName(saved.uri),
    mimeType: 'image/jpeg',
    width: saved.width,
    height: saved.height,
    // The file is read again on each call, so it must still exist then.
    readBytes: async () => new Uint8Array(await new File(saved.uri).arrayBuffer()),
  };
}

function assets(result: ImagePickerResult): ImagePickerAsset[] {
  return result.canceled ? [] : result.assets;
}

class NativeImagePicker implements ImagePicker {
  async pickImage(
    source: 'camera' | 'gallery',
    options: ImagePickOptions,
  ): Promise<PickedImage | null> {
    let result: ImagePickerResult;
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      // A refused camera looks the same to the caller as a cancelled pick.
      if (!permission.granted) return null;
      result = await launchCameraAsync({
        mediaTypes: ['images'],
        quality: 1,
        cameraType: CameraType.back,
      });
    } else {
      result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    }
    const first = assets(result)[0];
    return first ? shrink(first, options) : null;
  }

  async pickImages(options: MultiImagePickOptions): Promise<PickedImage[]> {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      allowsMultipleSelection: true,
      selectionLimit: options.limit,
    });
    const out: PickedImage[] = [];
    // One picture at a time keeps the picker's order; a failure in one rejects the whole pick.
    for (const asset of assets(result)) out.push(await shrink(asset, options));
    return out;
  }
}

const accessor = imagePickerAccessor(() => new NativeImagePicker());
export const getImagePicker = accessor.get;
export const setImagePicker = accessor.set;
export type { ImagePicker, PickedImage, ImageSource } from './types';
