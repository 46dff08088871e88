import React, { useState } from 'react';
import { AppRegistry, Pressable, View, type RootTag } from 'react-native';

import { Image } from '@/components/Image';
import { ImagePlain } from '@/components/ImagePlain';

const BOX = { width: 40, height: 40 };

/**
 * Pictures as the app draws them: one that arrives late, one that fails, one drawn a second time from
 * the browser's cache, and one whose source changes while the first source still loads (with a
 * cross-fade, the replaced picture stays on the page and reports its load after the new one); and two
 * plain pictures, one decorative and one named.
 */
function KitPage() {
  const [again, setAgain] = useState(false);
  const [switched, setSwitched] = useState(false);
  return (
    <View>
      <Image source={{ uri: '/slow.png' }} style={BOX} testID="slow" />
      <Image source={{ uri: '/missing.png' }} style={BOX} testID="missing" />
      <Image source={{ uri: '/cached.png' }} style={BOX} testID="first" />
      {again ? <Image source={{ uri: '/cached.png' }} style={BOX} testID="second" /> : null}
      <Image
        source={{ uri: switched ? '/replacement.png' : '/replaced.png' }}
        transition={{ duration: 3000 }}
        style={BOX}
        testID="switching"
      />
      <ImagePlain source={{ uri: '/plain.png' }} style={BOX} testID="plain" />
      <ImagePlain source="/plain.png" style={BOX} accessibilityLabel="A child" testID="plain-named" />
      <Pressable accessibilityRole="button" accessibilityLabel="again" onPress={() => setAgain(true)}>
        <View style={BOX} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="switch" onPress={() => setSwitched(true)}>
        <View style={BOX} />
      </Pressable>
    </View>
  );
}

AppRegistry.registerComponent('kit', () => KitPage);
// react-native-web mounts into a DOM element where React Native takes a native view tag.
AppRegistry.runApplication('kit', {
  rootTag: document.getElementById('root') as unknown as RootTag,
  initialProps: {},
});
