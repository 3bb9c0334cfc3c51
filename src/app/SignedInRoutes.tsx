import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { DrawerParamList, SignedInParamList } from './navigation/types';
import { stackOptions } from './navigation/stackOptions';
import { TestConfigurationScreen } from '../signin/TestConfigurationScreen';
import { ServerConfigurationScreen } from '../signin/ServerConfigurationScreen';
import { ServerCheckScreen } from '../signin/config/ServerCheckScreen';
import { SideMenu } from '../signin/SideMenu';
import { NewTableScreen } from '../table/NewTableScreen';
import { EditTableScreen } from '../table/EditTableScreen';
import { BarCodeScreen } from '../table/BarCodeScreen';
import { AddItemScreen } from '../item/AddItemScreen';
import { AdicionaisItemScreen } from '../item/AdicionaisItemScreen';

const SignedIn = createNativeStackNavigator<SignedInParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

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
      drawerContent={(props) => <SideMenu {...props} />}
    >
      <Drawer.Screen name="NewTable" component={NewTableScreen} />
      <Drawer.Screen name="TestConfigurationLogin" component={TestConfigurationScreen} />
    </Drawer.Navigator>
  );
}

/** The signed-in table: the drawer, the order screen and the screens opened from it. */
export default function SignedInRoutes() {
  return (
    <SignedIn.Navigator initialRouteName="Drawer" screenOptions={stackOptions}>
      <SignedIn.Screen name="Drawer" component={DrawerRoutes} />
      <SignedIn.Screen name="NewTable" component={NewTableScreen} />
      <SignedIn.Screen name="EditTable" component={EditTableScreen} />
      <SignedIn.Screen name="AdicionaisItem" component={AdicionaisItemScreen} />
      <SignedIn.Screen name="AddItem" component={AddItemScreen} />
      <SignedIn.Screen name="BarCode" component={BarCodeScreen} />
      <SignedIn.Screen name="Configuracoes" component={ServerConfigurationScreen} />
      <SignedIn.Screen name="VerificarServidor" component={ServerCheckScreen} />
    </SignedIn.Navigator>
  );
}
