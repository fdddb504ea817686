import { screen } from '@testing-library/react-native';

/**
 * Throws until the text field `testID` shows its hint. Paper's field shows it from a timer a
 * moment after it mounts: a test that waits for this has that update land inside the test, not
 * between its end and the unmount, where React reports it as not wrapped in act().
 */
export function expectHintShown(testID: string): void {
  expect(screen.getByTestId(testID)).not.toHaveProp('placeholderTextColor', 'transparent');
}
