// react-native-maps without its native module: plain views that keep their props.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

type Props = { children?: ReactNode; identifier?: string };

const MapView = forwardRef(function MapView(props: Props, ref) {
  useImperativeHandle(ref, () => ({ animateCamera: jest.fn() }));
  return <View testID="native.map" {...props} />;
});

export function Marker(props: Props) {
  return <View testID={`native.marker.${props.identifier ?? ''}`} {...props} />;
}

export default MapView;
