import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type {
  DrawerParamList,
  RootParamList,
  SignedInParamList,
  SignedOutParamList,
} from './navigation/types';
import { TestConfigurationScreen } from '../signin/TestConfigurationScreen';
import { LoginScreen } from '../signin/LoginScreen';
import { ServerConfigurationScreen } from '../signin/ServerConfigurationScreen';
import { SideMenu } from '../signin/SideMenu';
import { NewTableScreen } from '../table/NewTableScreen';
import { EditTableScreen } from '../table/EditTableScreen';
import { BarCodeScreen } from '../table/BarCodeScreen';
import { AddItemScreen } from '../item/AddItemScreen';
import { AdicionaisItemScreen } from '../item/AdicionaisItemScreen';

const Root = createNativeStackNavigator<RootParamList>();
const SignedOut = createNativeStackNavigator<SignedOutParamList>();
const SignedIn = createNativeStackNavigator<SignedInParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

/** No navigator draws a title bar (each screen draws its own header) and swiping back is off. */
const stackOptions: NativeStackNavigationOptions = { headerShown: false, gestureEnabled: false };

export function SignedOutRoutes() {
  return (
    <SignedOut.Navigator screenOptions={stackOptions}>
      <SignedOut.Screen name="TestConfiguration" component={TestConfigurationScreen} />
      <SignedOut.Screen name="Login" component={LoginScreen} />
      <SignedOut.Screen name="ServerConfiguration" component={ServerConfigurationScreen} />
    </SignedOut.Navigator>
  );
}

function DrawerRoutes() {
  return (
    <Drawer.Navigator
      initialRouteName="TestConfigurationLogin"
      screenOptions={{ headerShown: false, swipeEnabled: false }}
      drawerContent={(props) => <SideMenu {...props} />}
    >
      <Drawer.Screen name="NewTable" component={NewTableScreen} />
      <Drawer.Screen name="TestConfigurationLogin" component={TestConfigurationScreen} />
    </Drawer.Navigator>
  );
}

export function SignedInRoutes() {
  return (
    <SignedIn.Navigator initialRouteName="Drawer" screenOptions={stackOptions}>
      <SignedIn.Screen name="Drawer" component={DrawerRoutes} />
      <SignedIn.Screen name="NewTable" component={NewTableScreen} />
      <SignedIn.Screen name="EditTable" component={EditTableScreen} />
      <SignedIn.Screen name="AdicionaisItem" component={AdicionaisItemScreen} />
      <SignedIn.Screen name="AddItem" component={AddItemScreen} />
      <SignedIn.Screen name="BarCode" component={BarCodeScreen} />
      <SignedIn.Screen name="Configuracoes" component={ServerConfigurationScreen} />
    </SignedIn.Navigator>
  );
}

/** The root table: the signed-in or the signed-out table first, chosen once at start. */
export function createRootNavigator(signed: boolean = false) {
  return (
    <Root.Navigator
      initialRouteName={signed ? 'SignedIn' : 'SignedOut'}
      screenOptions={stackOptions}
    >
      <Root.Screen name="SignedIn" component={SignedInRoutes} />
      <Root.Screen name="SignedOut" component={SignedOutRoutes} />
    </Root.Navigator>
  );
}
