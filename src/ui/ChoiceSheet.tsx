import { View } from 'react-native';
import { List } from 'react-native-paper';

import { ListRow } from './ListRow';
import { showSheet } from './overlay';
import type { ViewContext } from './viewContext';

export type Choice<T> = { value: T; label: string; icon: string; testID: string };

type Props<T> = { choices: readonly Choice<T>[]; onChoose: (value: T) => void };

/** A bottom sheet's list of choices, each a row with its icon. */
export function ChoiceSheet<T>({ choices, onChoose }: Props<T>) {
  return (
    <View>
      {choices.map((choice) => (
        <ListRow
          key={choice.testID}
          testID={choice.testID}
          title={choice.label}
          left={(props) => <List.Icon {...props} icon={choice.icon} />}
          onPress={() => onChoose(choice.value)}
        />
      ))}
    </View>
  );
}

/** Opens the sheet; the chosen value, or undefined when it was dismissed. */
export function showChoiceSheet<T>(
  ctx: ViewContext,
  choices: readonly Choice<T>[],
): Promise<T | undefined> {
  return showSheet<T>(ctx, (close) => <ChoiceSheet choices={choices} onChoose={close} />).result;
}
