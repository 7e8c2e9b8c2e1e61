// Native adapter over expo-linking.
import * as Linking from 'expo-linking';

import type { Enlaces } from './tipos';

export const enlaces: Enlaces = {
  puedeAbrir: (url) => Linking.canOpenURL(url),
  async abrir(url) {
    // The result of `openURL` is dropped, but awaiting it passes a rejection on to the caller.
    await Linking.openURL(url);
  },
};
