// Native adapter over expo-system-ui.
import * as SystemUI from 'expo-system-ui';

import type { SistemaUi } from './tipos';

export const sistemaUi: SistemaUi = {
  ponerColorFondo(color) {
    // A root view left in the old colour is cosmetic: nothing to report.
    SystemUI.setBackgroundColorAsync(color).catch(() => {});
  },
};
