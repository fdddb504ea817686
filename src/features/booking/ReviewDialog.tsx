/*
 * Shows a sheet where the customer rates the expert with stars and may add a comment. Rating and
 * comment are kept in local state until a button is pressed: "Submit" hands both to onDone, while
 * "Cancel" calls it with no argument. The star row is a radio group, so a tap and an arrow key
 * both end in setRating.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { useArrowKeys } from '@/ui/arrowKeys';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { SheetButton } from '@/ui/SheetButton';
import { TextInput } from '@/ui/TextInput';
import { useLang } from '@/ui/useLang';

/**
 * The comment goes out exactly as typed, so it is an empty string when nothing was written.
 */
export type ReviewAnswer = { rating: number; comment: string };

/**
 * Ratings count from 1 but the arrow-key helper counts from 0, hence i - 1 for its refs and keys
 * and i + 1 in its callback.
 */
const STARS = [1, 2, 3, 4, 5];

/** One to five stars (five at the start) and an optional comment; "Submit" is always on. */
export function ReviewDialog({ onDone }: { onDone: (answer?: ReviewAnswer) => void }) {
  const lang = useLang();
  // At rating 3, stars 1 to 3 are filled, but only star 3 is checked and reachable with Tab.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  // The arrows move the rating as in any radio group.
  const arrows = useArrowKeys(STARS.length, (i) => setRating(i + 1));
  // Serves as placeholder and as accessibility label, since a placeholder disappears once text is
  // typed.
  const hint = pickText(lang, 'মন্তব্য লিখুন (ঐচ্ছিক)', 'Write a comment (optional)');
  return (
    <ActionSheetBody
      title={pickText(lang, 'বিশেষজ্ঞকে রেটিং দিন', 'Rate the expert')}
      message={[
        <View
          key="stars"
          style={styles.stars}
          accessibilityRole="radiogroup"
          aria-label={pickText(lang, 'রেটিং', 'Rating')}
        >
          {STARS.map((i) => (
            <IconButton
              key={i}
              ref={arrows.ref(i - 1)}
              tabIndex={i === rating ? 0 : -1}
              testID={`review-star-${i}`}
              icon={i <= rating ? 'star' : 'star-outline'}
              iconColor={palette.star}
              size={38}
              style={styles.star}
              accessibilityRole="radio"
              aria-checked={i === rating}
              accessibilityLabel={pickText(lang, `${i} তারা`, i === 1 ? '1 star' : `${i} stars`)}
              onPress={() => setRating(i)}
              {...arrows.keys(i - 1)}
            />
          ))}
        </View>,
        <TextInput
          key="comment"
          testID="review-comment"
          value={comment}
          onChangeText={setComment}
          placeholder={hint}
          accessibilityLabel={hint}
          multiline
          numberOfLines={3}
          style={styles.comment}
        />,
      ]}
      actions={[
        <SheetButton
          key="cancel"
          mode="text"
          label={pickText(lang, 'বাতিল', 'Cancel')}
          onPress={() => onDone()}
        />,
        <SheetButton
          key="submit"
          mode="filled"
          testID="review-submit"
          label={pickText(lang, 'জমা দিন', 'Submit')}
          onPress={() => onDone({ rating, comment })}
        />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { margin: 0 },
  comment: { maxHeight: 96, marginTop: 8 },
});
