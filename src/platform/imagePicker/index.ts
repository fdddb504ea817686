/*
 * Picks pictures through a temporary file input and re-encodes each as JPEG. `chooseFiles` yields
 * the files, then `shrink` decodes one with `loadImage`, draws it on a canvas and wraps the
 * result, with `dataUrl` supplying its address. A cancelled dialog travels as an empty list, which
 * becomes null for a single pick.
 */
import { imagePickerAccessor } from './accessor';
import type {
  ImagePicker,
  ImagePickOptions,
  ImageSource,
  MultiImagePickOptions,
  PickedImage,
} from './types';

/**
 * The browser's file input, with the picture scaled and re-encoded on a canvas, so the web
 * build uploads the same kind of picture as the phone.
 */
function chooseFiles(source: ImageSource, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    // A hint for mobile browsers to open the rear camera; browsers without support show the usual
    // file dialog.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    // Only the first event counts: it takes the input out of the page and settles the promise.
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    // Without this a dismissed dialog would leave the caller waiting.
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      // The picture is loaded by now, so the address can go; the error path releases it too.
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The picked file is not a readable picture'));
    };
    img.src = url;
  });
}

/**
 * The scaled picture as a data address: it lives as long as the caller keeps it, where an
 * object address would hold the blob until the page closes, as nobody knows when to release it.
 */
function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(reader.result)
        : reject(new Error('The picture could not be read'));
    reader.onerror = () => reject(new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

async function shrink(file: File, options: ImagePickOptions): Promise<PickedImage> {
  const img = await loadImage(file);
  // A 4000 by 3000 picture with `maxWidth` 1200 gets scale 0.3 and becomes 1200 by 900; narrower
  // ones keep scale 1.
  const scale = img.naturalWidth > options.maxWidth ? options.maxWidth / img.naturalWidth : 1;
  const width = Math.max(1, Math.round(img.naturalWidth * scale));
  // A very flat picture could round to height 0, which a canvas cannot encode, so each side is at
  // least 1.
  const height = Math.max(1, Math.round(img.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('Canvas is not available');
  g.drawImage(img, 0, 0, width, height);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      options.quality / 100,
    ),
  );
  // "my photo.png" becomes "my_photo", then "my_photo.jpg". A name with nothing before its
  // extension falls back to "photo".
  const stem = file.name.replace(/\.[^.]*$/, '').replace(/[^\w.-]+/g, '_') || 'photo';
  return {
    uri: await dataUrl(blob),
    name: `${stem}.jpg`,
    mimeType: 'image/jpeg',
    width,
    height,
    // These are the bytes of the scaled JPEG, not of the file the user chose.
    readBytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

class WebImagePicker {
  async pickImage(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    const [file] = await chooseFiles(source, false);
    return file ? shrink(file, options) : null;
  }

  async pickImages(options: MultiImagePickOptions): Promise<PickedImage[]> {
    const files = await chooseFiles('gallery', true);
    const out: PickedImage[] = [];
    for (const file of files) out.push(await shrink(file, options));
    return out;
  }
}

const accessor = imagePickerAccessor(() => new WebImagePicker() satisfies ImagePicker);
export const getImagePicker = accessor.get;
export const setImagePicker = accessor.set;
export type { ImagePicker, PickedImage, ImageSource } from './types';
