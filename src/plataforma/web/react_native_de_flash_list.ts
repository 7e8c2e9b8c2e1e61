// What FlashList's compiled modules take from React Native, on the web. They
// are CommonJS (`var react_native_1 = require("react-native")`, then
// `react_native_1.View`), which the web transform can only send to
// react-native-web's index; that index starts every export it has (Picker,
// Modal, CheckBox, …) before the first picture, and tree shaking cannot drop
// them behind a namespace. metro.config.js hands FlashList this module
// instead: named re-exports, each of which the transform sends to that one
// export's own module.
export {
  Animated,
  I18nManager,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  Text,
  View,
} from 'react-native';
