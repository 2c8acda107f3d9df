/*
 * Renders PhotoViewerModal inside a safe area and examines it through test IDs, text and the
 * disabled state. Each test draws its own tree with an onClose that does nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import PhotoViewerModal from './PhotoViewerModal';

const PHOTOS = ['http://x/1.png', 'http://x/2.png', 'http://x/3.png'];
/**
 * Fixed metrics let SafeAreaProvider draw its children at once; without them it waits for a native
 * measurement that does not come under jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Paging is a swipe; the buttons page with one tap each and stop at either end.
it('pages through the photos with its buttons, each disabled at its end', () => {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PhotoViewerModal visible photos={PHOTOS} index={0} onClose={() => {}} />
    </SafeAreaProvider>,
  );
  // These are functions so that each call looks the element up again, after the press before it
  // has been applied.
  const count = () => screen.getByTestId('photo_viewer.count');
  const previous = () => screen.getByTestId('photo_viewer.previous');
  const next = () => screen.getByTestId('photo_viewer.next');
  expect(count()).toHaveTextContent('1/3');
  expect(previous()).toBeDisabled();
  act(() => fireEvent.press(next()));
  act(() => fireEvent.press(next()));
  expect(count()).toHaveTextContent('3/3');
  expect(next()).toBeDisabled();
  act(() => fireEvent.press(previous()));
  expect(count()).toHaveTextContent('2/3');
});

it('shows no buttons for a single photo', () => {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PhotoViewerModal visible photos={PHOTOS.slice(0, 1)} index={0} onClose={() => {}} />
    </SafeAreaProvider>,
  );
  // queryByTestId gives null for a missing element, where getByTestId would throw before the
  // assertion ran.
  expect(screen.queryByTestId('photo_viewer.next')).toBeNull();
});
