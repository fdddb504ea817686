/*
 * Renders a controlled pair of text inputs, a title and a multi-line details box, for a form that
 * owns the values. No text is kept here: each keystroke goes out through onEdit, and the new text
 * shows only once the parent passes it back as a prop.
 */
import { FormTextField } from '@/ui/FormTextField';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

type Props = {
  /** "cls" or "crs": the fields' test ids are made of it. */
  idPrefix: string;
  titleLabel: string;
  titlePlaceholder: string;
  titleMaxLength: number;
  detailsPlaceholder: string;
  detailsLines: number;
  title: string;
  details: string;
  /**
   * The patch holds just the field that changed, so the parent must merge it into its form state;
   * replacing the state with it would drop the other field.
   */
  onEdit: (patch: { title: string } | { details: string }) => void;
};

/** A teacher's form's title field and its optional details below. */
export function EditorAboutFields({
  idPrefix,
  titleLabel,
  titlePlaceholder,
  titleMaxLength,
  detailsPlaceholder,
  detailsLines,
  title,
  details,
  onEdit,
}: Props) {
  const lang = useLang();
  return (
    <>
      <FormTextField
        testID={`${idPrefix}-title`}
        label={titleLabel}
        placeholder={titlePlaceholder}
        autoCapitalize="sentences"
        maxLength={titleMaxLength}
        value={title}
        onChangeText={(next) => onEdit({ title: next })}
      />
      <FormTextField
        testID={`${idPrefix}-desc`}
        label={pickText(lang, 'বিস্তারিত (ঐচ্ছিক)', 'Details (optional)')}
        placeholder={detailsPlaceholder}
        multiline
        numberOfLines={detailsLines}
        autoCapitalize="sentences"
        maxLength={4000}
        value={details}
        onChangeText={(next) => onEdit({ details: next })}
      />
    </>
  );
}
