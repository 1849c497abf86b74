import { registerRootComponent } from 'expo';
import { getLocales } from 'expo-localization';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resolveLocale } from './app_locale';
import { UpdateApplicationWidget } from './update_application/update_application_widget';

/** Starts the app: installs the root and returns before it is first drawn. */
export async function main(): Promise<void> {
  registerRootComponent(MyApp);
}

/** The application root, showing the update notice as its one page. */
export function MyApp() {
  const locale = resolveLocale(getLocales());
  return (
    <SafeAreaProvider>
      <View style={[styles.frame, { direction: locale.textDirection }]}>
        <UpdateApplicationWidget />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
