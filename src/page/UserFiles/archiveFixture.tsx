import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createStore } from '../../store';
import { updateUserList, type ElderRecord } from '../../store/enUser';

/** Test support for the archive screens: a complete elder record and a stack to open a screen in. */
export const fullElder: ElderRecord = {
  id: 11,
  serviceObjectDto: {
    id: 1,
    applyName: '张桂兰',
    applyCardNumber: '340104194503120028',
    xb: '1',
    xbTxt: '女',
    nl: 80,
    birthDate: '19450312',
    currentTxt: '居家养老',
    socialPreferenceTxt: '高龄津贴',
    alloenceStandard: '100元/月',
    guardianName: '王小明',
    guardianTelPhone: '13900001111',
    familyCountyName: '蜀山区',
    familyStreetName: '三里庵街道',
    pensionOrganName: '康乐养老院',
    healthTxt: '良好',
    socialRelationTxt: '子女同住',
    mentalityTxt: '稳定',
    serviceDemandTxt: '助餐',
  },
  seniorDetailDto: {
    entryDate: '20230601',
    livingReason: '子女工作繁忙',
    dailyGradingTxt: '1级',
    mentalGradingTxt: '0级',
    perceptionGradingTxt: '1级',
    socialGradingTxt: '2级',
    changeTxt: '无',
    finallyGradeTtx: '轻度失能',
  },
};

const Stack = createStackNavigator();

/** Opens the screen above a first one, so going back has somewhere to land. */
export async function show(Screen: ComponentType<never>, elders: ElderRecord[]) {
  const store = createStore();
  store.dispatch(updateUserList(elders));
  let open: () => void = () => {};
  function Start({ navigation }: { navigation: { navigate: (name: string) => void } }) {
    open = () => navigation.navigate('Screen');
    return <Text>start</Text>;
  }
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Start" component={Start as ComponentType<object>} />
          <Stack.Screen name="Screen" component={Screen as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByText('start');
  act(() => open());
  // Let the stack finish its transition before the checks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** A value line's text. */
export const value = (id: string) => screen.getByTestId(id).props.children;
