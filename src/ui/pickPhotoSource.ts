/*
 * Asks through a choice sheet where a photo should come from and hands the chosen row's value
 * straight back as the image source.
 */
import type { ImageSource } from '@/platform/imagePicker';
import { sessionStore } from '@/services/SessionStore';

import { showChoiceSheet } from './ChoiceSheet';
import { pickText } from './pickText';
import type { ViewContext } from './viewContext';

/** Camera or gallery for a photo; undefined when the sheet was dismissed. */
export function pickPhotoSource(ctx: ViewContext): Promise<ImageSource | undefined> {
  // Read on each call, so the labels follow the language in force when the sheet opens.
  const lang = sessionStore.locale;
  return showChoiceSheet<ImageSource>(ctx, [
    {
      value: 'camera',
      label: pickText(lang, 'ছবি তুলুন', 'Take photo'),
      icon: 'camera',
      testID: 'photo-camera',
    },
    {
      value: 'gallery',
      label: pickText(lang, 'গ্যালারি থেকে', 'From gallery'),
      icon: 'image-multiple',
      testID: 'photo-gallery',
    },
  ]);
}
