import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { resolveLocale } from './app_locale';
import { deviceLocales } from './device_locales';
import { registerRootComponent } from './register_root_component';
import { UpdateApplicationWidget } from './update_application/update_application_widget';

/** Starts the app: installs the root and returns before it is first drawn. */
export async function main(): Promise<void> {
  registerRootComponent(MyApp);
}

/** The application root, showing the update notice as its one page. */
export function MyApp() {
  const locale = resolveLocale(deviceLocales());
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? metricsBeforeMeasuring()}>
      <View style={[styles.frame, { direction: locale.textDirection }]}>
        <UpdateApplicationWidget />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Where the platform cannot tell the insets up front (the web), the screen is drawn at once
 * without them rather than after they have been measured; they follow a moment later.
 */
function metricsBeforeMeasuring(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
