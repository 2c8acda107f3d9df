import { act, screen } from '@testing-library/react-native';

/** Turns the date wheel of one precision inside a sheet, as a finger would. */
export async function turnDateWheel(sheetTestID: string, precision: 'month' | 'day' | 'minute', date: Date) {
  const sheet = screen.getByTestId(sheetTestID);
  const wheel = sheet.findAll((node) => node.props.precision === precision && node.props.onChange)[0];
  await act(async () => wheel.props.onChange(date));
}
