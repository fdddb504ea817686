import { List, Switch } from 'react-native-paper';

import { ListRow } from '@/ui/ListRow';

type Props = {
  title: string;
  icon?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
};

/** A row with a switch at its end; the switch carries the row's title as its name. */
export function SwitchRow({ title, icon, value, onChange, testID }: Props) {
  return (
    <ListRow
      title={title}
      titleStyle={icon ? undefined : { fontWeight: '700' }}
      left={icon ? (props) => <List.Icon {...props} icon={icon} /> : undefined}
      right={() => (
        <Switch testID={testID} value={value} onValueChange={onChange} accessibilityLabel={title} />
      )}
    />
  );
}
