import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import UIProvider from '@ant-design/react-native/lib/provider';
import { DeviceEventEmitter, Image, StatusBar, Text } from 'react-native';

import { BackButton } from './BackButton';
import { BackKeyHandler } from './BackKeyHandler';
import { OptionPicker } from './OptionPicker';
import { PageHeader } from './PageHeader';
import { StackPage } from './StackPage';
import { ImgIcon } from './ImgIcon';
import { Avatar } from './Avatar';
import { SearchBox } from './SearchBox';
import { StarRate } from './StarRate';
import { LabeledField } from './LabeledField';
import { textWidth } from './textWidth';

// What a screen reader hears is what is drawn: the row's value is the number of lit stars.
const litStars = () => {
  const row = screen.getByTestId('star_rate');
  const drawn = screen
    .UNSAFE_getAllByType(Image)
    .filter((image) => image.props.source === star1Picture).length;
  // Editable it says its value; shown only, its name does.
  if (row.props.accessibilityRole === 'adjustable') expect(row.props['aria-valuenow']).toBe(drawn);
  else expect(row.props.accessibilityLabel).toContain(`${drawn}星`);
  return drawn;
};
const star1Picture = require('../assets/stars/star1.png');

describe('StarRate', () => {
  it('taps set, lower and clear the rating, reporting each new value', () => {
    const onClick = jest.fn();
    render(<StarRate onClick={onClick} />);
    const tap = (k: number) => fireEvent.press(screen.getByTestId(`star_rate.star${k}`));
    tap(3);
    expect(litStars()).toBe(3);
    expect(screen.getByTestId('star_rate.word')).toHaveTextContent('一般');
    tap(3);
    expect(litStars()).toBe(2);
    tap(5);
    expect(screen.getByTestId('star_rate.word')).toHaveTextContent('非常好');
    tap(1);
    tap(1);
    expect(litStars()).toBe(0);
    expect(screen.getByTestId('star_rate.word')).toHaveTextContent('');
    expect(onClick.mock.calls.map((c) => c[0])).toEqual([3, 2, 5, 1, 0]);
  });

  it('is one adjustable control for a screen reader, stepping within 0 to 5 stars', () => {
    const onClick = jest.fn();
    render(<StarRate onClick={onClick} label="服务态度" />);
    const row = screen.getByRole('adjustable', { name: '服务态度' });
    const step = (actionName: 'increment' | 'decrement') =>
      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName } });
    step('decrement');
    step('increment');
    step('increment');
    expect(row.props).toMatchObject({ 'aria-valuenow': 2, 'aria-valuetext': '2星 差' });
    for (let i = 0; i < 5; i += 1) step('increment');
    expect(litStars()).toBe(5);
    expect(onClick.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4, 5]);
  });

  it('show mode takes the rate once and ignores taps', () => {
    const onClick = jest.fn();
    const { rerender } = render(<StarRate mode="show" rate={4} onClick={onClick} />);
    expect(litStars()).toBe(4);
    expect(screen.getByTestId('star_rate.word')).toHaveTextContent('好');
    fireEvent.press(screen.getByTestId('star_rate.star1'));
    rerender(<StarRate mode="show" rate={1} onClick={onClick} />);
    expect(litStars()).toBe(4);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('SearchBox', () => {
  function setup() {
    const calls = { submit: jest.fn(), change: jest.fn(), cancel: jest.fn() };
    render(
      <SearchBox maxLength={50} onSubmit={calls.submit} onChange={calls.change} onCancel={calls.cancel} />,
    );
    return { ...calls, input: screen.getByTestId('search_box.input') };
  }

  it('reports changes and submits the text, also when empty', () => {
    const { input, change, submit } = setup();
    fireEvent(input, 'submitEditing');
    expect(submit).toHaveBeenLastCalledWith('');
    fireEvent.changeText(input, '书法');
    expect(change).toHaveBeenCalledWith('书法');
    fireEvent(input, 'submitEditing');
    expect(submit).toHaveBeenLastCalledWith('书法');
    expect(screen.getByPlaceholderText('输入活动名称')).toBeTruthy();
  });

  it('the close icon empties the field and cancels once, without a change report', () => {
    const { input, change, cancel } = setup();
    expect(screen.queryByTestId('search_box.clear')).toBeNull();
    fireEvent.changeText(input, 'abc');
    change.mockClear();
    fireEvent.press(screen.getByTestId('search_box.clear'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(change).not.toHaveBeenCalled();
    expect(input.props.value).toBe('');
  });

  it('losing focus cancels only while empty', () => {
    const { input, cancel } = setup();
    fireEvent.changeText(input, 'abc');
    fireEvent(input, 'blur');
    expect(cancel).not.toHaveBeenCalled();
    fireEvent.changeText(input, '');
    fireEvent(input, 'blur');
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('ImgIcon and Avatar', () => {
  it.each(['', 'service9', 'mapIcon9'])('%p shows 暂无', (name) => {
    render(<ImgIcon name={name} />);
    expect(screen.getByText('暂无')).toBeTruthy();
  });

  it('draws a known picture', () => {
    render(<ImgIcon name="service1" />);
    expect(screen.queryByText('暂无')).toBeNull();
  });

  it.each([
    ['1', 1],
    ['2', 1],
    ['0', 0],
  ])('Avatar sex %p draws %p pictures', (sex, count) => {
    render(<Avatar sex={sex} />);
    expect(screen.getByTestId('avatar').children).toHaveLength(count);
  });
});

const testNav = createNavigationContainerRef();

describe('BackKeyHandler', () => {
  const Stack = createStackNavigator();
  const press = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('only the focused screen hears the key, and the covered one hears it again once shown', async () => {
    const below = jest.fn(() => true);
    const above = jest.fn(() => false);
    function Below() {
      return (
        <>
          <BackKeyHandler onBackHandler={below} />
          <Text>below</Text>
        </>
      );
    }
    function Above() {
      return (
        <>
          <BackKeyHandler onBackHandler={above} />
          <Text>above</Text>
        </>
      );
    }
    render(
      <NavigationContainer ref={testNav}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Below" component={Below} />
          <Stack.Screen name="Above" component={Above} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('below');
    press();
    expect(below).toHaveBeenCalledTimes(1);

    act(() => testNav.navigate('Above' as never));
    await screen.findByText('above');
    press();
    expect(above).toHaveBeenCalledTimes(1);
    expect(below).toHaveBeenCalledTimes(1);

    // The covering screen let the key through: the stack went back and the screen below listens again.
    await screen.findByText('below');
    press();
    expect(below).toHaveBeenCalledTimes(2);
  });

  it('without a handler the key goes back one screen', async () => {
    function First() {
      return <Text>first</Text>;
    }
    function Second() {
      return (
        <>
          <BackKeyHandler />
          <Text>second</Text>
        </>
      );
    }
    render(
      <NavigationContainer ref={testNav}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('first');
    act(() => testNav.navigate('Second' as never));
    await screen.findByText('second');
    press();
    await screen.findByText('first');
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('PageHeader', () => {
  it('hide draws no bar but still sets the status bar', () => {
    const { UNSAFE_getByType } = render(
      <PageHeader
        hide
        title="标题"
        statusBar={{ barStyle: 'default', hidden: false, backgroundColor: '#000' }}
      />,
    );
    expect(screen.queryByText('标题')).toBeNull();
    expect(UNSAFE_getByType(StatusBar).props).toMatchObject({ barStyle: 'default', backgroundColor: '#000' });
  });

  it('keeps the end of a long title in view, cut at its start', () => {
    render(<PageHeader title="一个非常非常长的标题会在前面被截断" leftButton={<BackButton />} />);
    expect(screen.getByText('一个非常非常长的标题会在前面被截断').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'head',
    });
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });
});

describe('StackPage', () => {
  it('the arrow and the back key go back, or run the screen’s own handler instead', async () => {
    const goBack = jest.fn();
    const { rerender } = render(
      <NavigationContainer>
        <StackPageHost page={<StackPage title="标题" navigation={{ goBack }} />} />
      </NavigationContainer>,
    );
    await screen.findByText('标题');
    fireEvent.press(screen.getByLabelText('返回'));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(goBack).toHaveBeenCalledTimes(2);

    const onBack = jest.fn();
    rerender(
      <NavigationContainer>
        <StackPageHost page={<StackPage title="标题" navigation={{ goBack }} onBack={onBack} />} />
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByLabelText('返回'));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(goBack).toHaveBeenCalledTimes(2);
  });
});

const HostStack = createStackNavigator();
function StackPageHost({ page }: { page: React.ReactElement }) {
  return (
    <HostStack.Navigator>
      <HostStack.Screen name="Page" options={{ headerShown: false }}>
        {() => page}
      </HostStack.Screen>
    </HostStack.Navigator>
  );
}

describe('OptionPicker', () => {
  it('both the dismiss button and confirming close through the owner', () => {
    const onClose = jest.fn();
    const onOk = jest.fn();
    render(
      <UIProvider>
        <OptionPicker
          data={[]}
          value={[]}
          visible
          title="选择老人"
          onOk={onOk}
          onClose={onClose}
          testID="p"
        />
      </UIProvider>,
    );
    expect(screen.getByText('选择老人')).toBeTruthy();
    fireEvent.press(screen.getByTestId('p.dismiss'));
    expect(onClose).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('p.ok'));
    expect(onOk.mock.calls[0][0]).toEqual([]);
  });

  it('its wheel is adjustable for a screen reader: it says the entry in view and steps to the next', () => {
    const onOk = jest.fn();
    const data = [
      { label: '全部', value: '' },
      { label: '养老机构', value: 1 },
      { label: '日间照料中心', value: 2 },
    ];
    render(
      <UIProvider>
        <OptionPicker
          data={data}
          value={[1]}
          visible
          title="机构类型"
          onOk={onOk}
          onClose={() => {}}
          testID="p"
        />
      </UIProvider>,
    );
    const wheel = screen.getByRole('adjustable', { name: '机构类型' });
    expect(wheel.props['aria-valuetext']).toBe('养老机构');
    const step = (actionName: 'increment' | 'decrement') =>
      fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName } });
    step('increment');
    step('increment');
    expect(wheel.props['aria-valuetext']).toBe('日间照料中心');
    fireEvent.press(screen.getByTestId('p.ok'));
    // The value goes out as the chooser holds it: a number stays a number.
    expect(onOk.mock.calls[0][0]).toEqual([2]);
  });

  it('a tap on a row turns the wheel to it; the adjustable title follows', () => {
    const onOk = jest.fn();
    const data = [
      { label: '张桂兰', value: 11 },
      { label: '李建国', value: 12 },
      { label: '王秀英', value: 13 },
    ];
    render(
      <UIProvider>
        <OptionPicker
          data={data}
          value={[11]}
          visible
          title="选择老人"
          onOk={onOk}
          onClose={() => {}}
          testID="p"
        />
      </UIProvider>,
    );
    // The kit draws the rows once its wheel has a height.
    for (const node of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')) {
      act(() => node.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 406 } } }));
    }
    fireEvent.press(screen.getByTestId('p.row.2'));
    expect(screen.getByRole('adjustable', { name: '选择老人' }).props['aria-valuetext']).toBe('王秀英');
    fireEvent.press(screen.getByTestId('p.ok'));
    expect(onOk.mock.calls[0][0]).toEqual([13]);
  });
});

describe('LabeledField', () => {
  const RULE = '支持6-20位数字、大小写字母';
  const field = () => screen.getByTestId('field');
  const layOut = (width: number) =>
    act(() => fireEvent(field(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } } }));

  // The rule a placeholder carries stays whole: in the field while it fits, else on a line under it.
  it.each([
    [800, true],
    [200, false],
  ])('in a field %s points wide the placeholder stays in the field: %s', (width, inField) => {
    render(
      <LabeledField label="新密码:" value="" onChangeText={() => {}} placeholder={RULE} testID="field" />,
    );
    layOut(width);
    expect(field().props.placeholder).toBe(inField ? RULE : undefined);
    if (inField) expect(screen.queryByTestId('field.hint')).toBeNull();
    else expect(screen.getByTestId('field.hint')).toHaveTextContent(RULE);
  });

  it('measures CJK as a square and other signs as about half', () => {
    expect(textWidth('验证码', 10)).toBe(30);
    expect(textWidth('6-20', 10)).toBeCloseTo(24);
  });
});
