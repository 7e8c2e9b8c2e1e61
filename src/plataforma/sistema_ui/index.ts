// Native adapter over expo-system-ui and expo-navigation-bar.
import * as NavigationBar from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';
import { Platform } from 'react-native';

import type { SistemaUi } from './tipos';

export const sistemaUi: SistemaUi = {
  ponerColorFondo(color) {
    // A root view left in the old colour is cosmetic: nothing to report.
    SystemUI.setBackgroundColorAsync(color).catch(() => {});
  },
  ponerBarraNavegacion(oscuro) {
    // Android only: the module has nothing to set elsewhere.
    if (Platform.OS !== 'android') return;
    // The module's style names the buttons' colour ("dark" content on a light bar).
    NavigationBar.setStyle(oscuro ? 'light' : 'dark');
  },
};
