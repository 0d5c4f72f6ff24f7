// React Native hands out its components and APIs through lazy getters, and loads its renderer and
// the renderer's helpers on first use. On a cold transform cache that first use costs seconds of
// Babel work per worker, inside whichever test renders first; loading them here keeps that work
// out of every test's time limit. The modules land in the test file's own registry, so the tests
// get these very instances.
const ReactNative = require('react-native');

// What the app and its libraries use.
const USED = [
  'ActivityIndicator',
  'Animated',
  'AppState',
  'BackHandler',
  'Dimensions',
  'Easing',
  'FlatList',
  'I18nManager',
  'Image',
  'Keyboard',
  'Linking',
  'Modal',
  'PanResponder',
  'PixelRatio',
  'Platform',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'StatusBar',
  'StyleSheet',
  'Text',
  'TextInput',
  'TouchableOpacity',
  'View',
  'useAnimatedValue',
  'useColorScheme',
  'useWindowDimensions',
];
for (const name of USED) {
  if (ReactNative[name] === undefined) throw new Error(`react-native has no ${name}`);
}
for (const name of ['View', 'Text', 'Image', 'ScrollView', 'FlatList'])
  void ReactNative.Animated[name];
ReactNative.Easing.bezier(0.25, 0.1, 0.25, 1);

require('react-native/Libraries/Renderer/shims/ReactNative');
const RendererInterface = require('react-native/Libraries/ReactPrivate/ReactNativePrivateInterface');
for (const name of Object.keys(RendererInterface)) void RendererInterface[name];
