// The blank page of the app's stack: Paper's provider, a navigation container with one stack screen, and a bottom
// bar with the same test id the app's tab bar has. What it costs is the least any screen of the app can cost.
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';

const Stack = createNativeStackNavigator();

function Blank() {
  return (
    <View style={styles.fill}>
      <View style={styles.fill} />
      <View style={styles.bar} testID="tab-home">
        <Text>Home</Text>
      </View>
    </View>
  );
}

function Floor() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Blank" component={Blank} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Floor);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 64, alignItems: 'center', justifyContent: 'center' },
});
