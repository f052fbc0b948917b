import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator, navigatorKey, type RootParamList } from '@/base/AppNavigator';
import { OverlayHost } from '@/base/OverlayStack';
import { ToastHost } from '@/base/Toast';

const Stack = createNativeStackNavigator<RootParamList>();

function Placeholder({ label }: { label: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{label}</Text>
    </View>
  );
}

function PageRoute({ route }: { route: { params: { pageId: string } } }) {
  return AppNavigator.elementOf(route.params.pageId) ?? null;
}

function Root() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigatorKey} onStateChange={AppNavigator.onStateChange}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Splash">{() => <Placeholder label="Quorvin" />}</Stack.Screen>
            <Stack.Screen name="Index">{() => <Placeholder label="Index" />}</Stack.Screen>
            <Stack.Screen name="Login">{() => <Placeholder label="Login" />}</Stack.Screen>
            <Stack.Screen name="Page" component={PageRoute} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
        <ToastHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function main() {
  return Root;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
