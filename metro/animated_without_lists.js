// The web build's `Animated` for everything but react-native-web's own index (see metro.config.js).
// The library's Animated adds animated FlatList, ScrollView and SectionList, and with them the
// whole virtualized-list code, to every bundle that animates anything, the first download too.
// This is the same object without those three: the same implementation (or the mock under test),
// the same animated Image, Text and View, so Animated.Value and the rest are the very same classes.
// Code that needs an animated list wraps the list itself (react-native-web's own index, which a
// plain `require('react-native')` reaches, keeps the full object); a mistaken use here throws.
import Platform from 'react-native-web/dist/exports/Platform';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const LEFT_OUT = ['FlatList', 'ScrollView', 'SectionList'];

const Animated = {
  Image,
  Text,
  View,
  ...(Platform.isTesting ? AnimatedMock : AnimatedImplementation),
};

for (const name of LEFT_OUT) {
  // Not enumerable, so spreading or copying Animated does not trip it.
  Object.defineProperty(Animated, name, {
    configurable: true,
    enumerable: false,
    get() {
      throw new Error(
        `Animated.${name} is left out of the web bundle's Animated, to keep the list code out of ` +
          `the first download: wrap ${name} from 'react-native' with ` +
          `Animated.createAnimatedComponent instead.`,
      );
    },
  });
}

export default Animated;
