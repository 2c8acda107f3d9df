export { PageFrame } from './PageFrame';
export { BackKeyHandler, useBackWhileOpen } from './BackKeyHandler';
export { EmptyView } from './EmptyView';
export { NotFoundPage } from './NotFoundPage';
export { PrimaryButton } from './PrimaryButton';
export { ImgIcon } from './ImgIcon';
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
export { FORCED_EDGE, MIN_TOUCH, LINE_RATIO } from './theme';
export { textWidth } from './textWidth';
export { ThemeProvider, useTheme, makeStyles } from './ThemeProvider';
