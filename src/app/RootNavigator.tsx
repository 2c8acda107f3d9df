import { Login } from '../page/Login/Login';
import { Splash } from '../page/Splash/Splash';
import { AppStack } from './AppStack';
import { authRoutes } from './authRoutes';
import { createSwitchNavigator } from './SwitchNavigator';

const Root = createSwitchNavigator();
const SplashSwitch = createSwitchNavigator();
const AuthSwitch = createSwitchNavigator();

function SplashNavigator() {
  return (
    <SplashSwitch.Navigator>
      <SplashSwitch.Screen name="Splash" component={Splash} />
    </SplashSwitch.Navigator>
  );
}

function AuthNavigator() {
  return (
    // Back from the reset screen returns to the login screen.
    <AuthSwitch.Navigator initialRouteName="Login" backBehavior="initialRoute">
      <AuthSwitch.Screen name="Login" component={Login} />
      {authRoutes.map(({ name, component }) => (
        <AuthSwitch.Screen key={name} name={name} component={component} />
      ))}
    </AuthSwitch.Navigator>
  );
}

export function RootNavigator() {
  return (
    <Root.Navigator initialRouteName="Splash">
      <Root.Screen name="Splash" component={SplashNavigator} />
      <Root.Screen name="Auth" component={AuthNavigator} />
      <Root.Screen name="App" component={AppStack} />
    </Root.Navigator>
  );
}
