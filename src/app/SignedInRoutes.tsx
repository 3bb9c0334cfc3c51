import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { createAppStack } from './navigation/createAppStack';
import type { ComponentType } from 'react';
import type { DrawerParamList, SignedInParamList } from './navigation/types';
import {
  DRAWER_ROUTES,
  SIGNED_IN_ROUTES,
  type DrawerRoute,
  type SignedInRoute,
} from './navigation/routeTables';
import { stackOptions } from './navigation/stackOptions';
import { LazyServerCheckScreen, LazyServerConfigurationScreen } from './lazyScreens';
import { TestConfigurationScreen } from '../signin/TestConfigurationScreen';
import { DrawerMenu } from '../signin/DrawerMenu';
import { NewTableScreen } from '../table/NewTableScreen';
import { EditTableScreen } from '../table/EditTableScreen';
import { BarCodeScreen } from '../table/BarCodeScreen';
import { AddItemScreen } from '../item/AddItemScreen';
import { AdicionaisItemScreen } from '../item/AdicionaisItemScreen';

const SignedIn = createAppStack<SignedInParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

const DRAWER_SCREENS: Record<DrawerRoute, ComponentType> = {
  NewTable: NewTableScreen,
  TestConfigurationLogin: TestConfigurationScreen,
};

// The table-opening screen comes right after the connection test: it is built with the drawer,
// hidden behind the test, so the test's answer only shows it. Mounted ahead, it reads the
// signed-in employee on focus, as it does on every return to it.
const DRAWER_OPTIONS: Partial<Record<DrawerRoute, DrawerNavigationOptions>> = {
  NewTable: { lazy: false },
};

function DrawerRoutes() {
  return (
    <Drawer.Navigator
      initialRouteName="TestConfigurationLogin"
      screenOptions={{
        headerShown: false,
        swipeEnabled: false,
        // The dimmed screen beside the open menu; the menu's own close icon is "Fechar menu".
        overlayAccessibilityLabel: 'Fechar o menu',
      }}
      drawerContent={(props) => <DrawerMenu {...props} />}
    >
      {DRAWER_ROUTES.map((name) => (
        <Drawer.Screen
          key={name}
          name={name}
          component={DRAWER_SCREENS[name]}
          options={DRAWER_OPTIONS[name]}
        />
      ))}
    </Drawer.Navigator>
  );
}

const SIGNED_IN_SCREENS: Record<SignedInRoute, ComponentType> = {
  Drawer: DrawerRoutes,
  NewTable: NewTableScreen,
  EditTable: EditTableScreen,
  AdicionaisItem: AdicionaisItemScreen,
  AddItem: AddItemScreen,
  BarCode: BarCodeScreen,
  Configuracoes: LazyServerConfigurationScreen,
  VerificarServidor: LazyServerCheckScreen,
};

/** The signed-in table: the drawer, the order screen and the screens opened from it. */
export default function SignedInRoutes() {
  return (
    <SignedIn.Navigator initialRouteName="Drawer" screenOptions={stackOptions}>
      {SIGNED_IN_ROUTES.map((name) => (
        <SignedIn.Screen key={name} name={name} component={SIGNED_IN_SCREENS[name]} />
      ))}
    </SignedIn.Navigator>
  );
}
