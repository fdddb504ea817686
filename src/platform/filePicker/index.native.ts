import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { filePickerAccessor } from './accessor';
import { mimeTypesOf } from './mimeTypes';
import type { FilePicker, PickedFile } from './types';

class NativeFilePicker implements FilePicker {
  async pickFile(options: { extensions: readonly string[] }): Promise<PickedFile | null> {
    // A copy in the app's cache: a content address may stop being readable once the picker
    // has closed.
    const result = await getDocumentAsync({
      type: mimeTypesOf(options.extensions),
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.name,
      size: asset.size ?? null,
      mimeType: asset.mimeType ?? null,
      readBytes: async () => new Uint8Array(await new File(asset.uri).arrayBuffer()),
    };
  }
}

const accessor = filePickerAccessor(() => new NativeFilePicker());
export const getFilePicker = accessor.get;
export const setFilePicker = accessor.set;
export type * from './types';
