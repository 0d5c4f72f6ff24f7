// The icon font is loaded once before a file's tests, as the app loads it before its first screen.
// Otherwise the first icon drawn in a file loads it and redraws when it arrives, after the step of
// the test that drew it: an update React reports as not wrapped in act(...).
const { beforeAll } = require('@jest/globals');
const Font = require('expo-font');
const materialIconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

beforeAll(() => Font.loadAsync({ material: materialIconsFont }));
