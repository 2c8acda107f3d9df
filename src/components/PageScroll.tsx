import { ScrollView, type ScrollViewProps } from 'react-native';

type Props = ScrollViewProps & {
  /** What a screen reader calls the area when the keyboard lands on it. */
  accessibilityLabel: string;
};

/** A page's scroll area that a keyboard reaches and scrolls (on the web it is in the tab order). */
export function PageScroll(props: Props) {
  return <ScrollView focusable {...({ tabIndex: 0 } as object)} {...props} />;
}
