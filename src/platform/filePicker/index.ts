import { getFiles, safeBaseName } from '@/platform/files';

import { filePickerAccessor } from './accessor';
import { mimeTypesOf } from './mimeTypes';
import type { FilePicker, PickedFile } from './types';

/** The browser's file input, limited to the extensions and their media types. */
function chooseFile(extensions: readonly string[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = [...extensions.map((e) => `.${e}`), ...mimeTypesOf(extensions)].join(',');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * A phone's picker hands over a copy in the app's cache, by a file path; the web build keeps its
 * copy in the in-memory files, so that an upload streams it by path there too.
 */
class WebFilePicker implements FilePicker {
  private picks = 0;

  async pickFile(options: { extensions: readonly string[] }): Promise<PickedFile | null> {
    const file = await chooseFile(options.extensions);
    if (!file) return null;
    const bytes = new Uint8Array(await file.arrayBuffer());
    this.picks += 1;
    const uri = `file:///picked/${this.picks}/${safeBaseName(file.name)}`;
    await getFiles().writeBytes(uri, bytes);
    return {
      uri,
      name: file.name,
      size: file.size,
      mimeType: file.type || null,
      readBytes: () => Promise.resolve(bytes),
    };
  }
}

const accessor = filePickerAccessor(() => new WebFilePicker() satisfies FilePicker);
export const getFilePicker = accessor.get;
export const setFilePicker = accessor.set;
export type * from './types';
