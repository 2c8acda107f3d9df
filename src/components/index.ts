export { PageFrame } from './PageFrame';
export { PageHeader } from './PageHeader';
export { BackButton } from './BackButton';
export { BackKeyHandler } from './BackKeyHandler';
export { EmptyView } from './EmptyView';
export { PrimaryButton } from './PrimaryButton';
export { ImgIcon, iconSet } from './ImgIcon';
export { Avatar } from './Avatar';
export { SearchBox } from './SearchBox';
export { StarRate } from './StarRate';
export { StackPage } from './StackPage';
export { LabeledField } from './LabeledField';
export { TabPage } from './TabPage';
export { SlideShow } from './SlideShow';
export {
  OptionPicker,
  useWheelRowFit,
  useWheelSheetStyles,
  WheelTitle,
  type PickedValue,
} from './OptionPicker';
export {
  colors,
  font,
  spacing,
  MIN_TOUCH,
  LINE_RATIO,
  FORCED_EDGE,
  createTheme,
  defaultTheme,
} from './theme';
export type { Theme, Palette } from './theme';
export { textWidth } from './textWidth';
export { ThemeProvider, useTheme, makeStyles, themeSettings } from './ThemeProvider';
