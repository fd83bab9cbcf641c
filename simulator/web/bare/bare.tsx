// The baseline of the start-up figure: react-native-web with the same navigator and nothing else.
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import React from 'react';
import {AppRegistry, Text, View} from 'react-native';

export const BARE_SCREEN_TEST_ID = 'BareScreen_content_vw';

const Stack = createNativeStackNavigator();

function BareScreen(): React.JSX.Element {
  return (
    <View testID={BARE_SCREEN_TEST_ID}>
      <Text>Bare</Text>
    </View>
  );
}

function Bare(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="BareScreen" component={BareScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

AppRegistry.registerComponent('Bare', () => Bare);
const rootTag = document.getElementById('root');
if (rootTag) {
  AppRegistry.runApplication('Bare', {rootTag});
}
