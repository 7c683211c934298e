// The joining screens on the app's navigator, above a blank shell, as the tests of this folder drive them.
import { screen } from '@testing-library/react-native';

/** The text a select or input shows. */
export function shownValue(testID: string): string {
  const input = screen.getByTestId(testID).findAll((n: { props: Record<string, unknown> }) => n.props.value !== undefined && typeof n.props.onChangeText === 'function')[0];
  return String(input?.props.value ?? '');
}
