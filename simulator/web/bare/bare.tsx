// The baseline of the start-up figure: react-native-web with what the layer's first route stands
// on (the navigator with a stack and tabs, the safe area and the device's fonts) and nothing else.
import {createBottomTabNavigator} from '@react-navigation/bottom-tabs';
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import React from 'react';
import {AppRegistry, Text, View} from 'react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {loadIconFont} from '../deviceFonts';

export const BARE_SCREEN_TEST_ID = 'BareScreen_content_vw';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function BareScreen(): React.JSX.Element {
  return (
    <View testID={BARE_SCREEN_TEST_ID}>
      <Text>Bare</Text>
    </View>
  );
}

function BareTabs(): React.JSX.Element {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="BareTab" component={BareScreen} />
    </Tabs.Navigator>
  );
}

function Bare(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="BareScreen" component={BareScreen} />
          <Stack.Screen name="BareTabs" component={BareTabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

loadIconFont();
AppRegistry.registerComponent('Bare', () => Bare);
const rootTag = document.getElementById('root');
if (rootTag) {
  AppRegistry.runApplication('Bare', {rootTag});
}
