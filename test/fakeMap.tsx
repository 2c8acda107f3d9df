// The map view replaced by a plain view that keeps its props, so screen tests can read the markers
// and centre and play the map's reports (fixes, marker and map presses).
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AppMapProps, LatLng } from '../src/components/MapView';

export function FakeMapView(props: AppMapProps) {
  return <View {...(props as object)} testID={props.testID} />;
}

/** The props the screen gave the map with `testID`. */
export const mapProps = (testID: string) => screen.getByTestId(testID).props as AppMapProps;

/** Plays the map reporting fixes, one after another. */
export async function reportFixes(testID: string, ...fixes: LatLng[]): Promise<void> {
  for (const fix of fixes) await act(async () => mapProps(testID).onUserLocation?.(fix));
}

/** Stands in for the app's map view module. */
export { FakeMapView as MapView };
