import { useState } from 'react';

import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { SheetButton } from '@/ui/SheetButton';
import { TextInput } from '@/ui/TextInput';

type Props = {
  title: string;
  hint?: string;
  initial: string;
  maxLength: number;
  autoFocus: boolean;
  cancel: { label: string; value: string | undefined };
  okLabel: string;
  /** Closes the dialog with the answer (undefined: no answer). */
  onClose: (answer: string | undefined) => void;
  testID: string;
};

/** A dialog that asks for one line of text; OK answers it trimmed. */
export function TextPromptDialog({
  title,
  hint,
  initial,
  maxLength,
  autoFocus,
  cancel,
  okLabel,
  onClose,
  testID,
}: Props) {
  const [value, setValue] = useState(initial);
  return (
    <ActionSheetBody
      testID={testID}
      title={title}
      message={
        <TextInput
          testID={`${testID}-input`}
          accessibilityLabel={title}
          value={value}
          onChangeText={setValue}
          placeholder={hint}
          maxLength={maxLength}
          autoFocus={autoFocus}
          returnKeyType="done"
          onSubmitEditing={() => onClose(value.trim())}
        />
      }
      actions={[
        <SheetButton
          key="cancel"
          mode="text"
          label={cancel.label}
          onPress={() => onClose(cancel.value)}
          testID={`${testID}-cancel`}
        />,
        <SheetButton
          key="ok"
          mode="filled"
          label={okLabel}
          onPress={() => onClose(value.trim())}
          testID={`${testID}-ok`}
        />,
      ]}
    />
  );
}
