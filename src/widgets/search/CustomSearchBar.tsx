import { Image } from 'expo-image';
import { useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ScreenAdapt } from '@/utils/ScreenAdapt';

import { WidgetImages } from '../widgetImages';
import type { TextEditingController } from './TextEditingController';

export interface CustomSearchBarProps {
  autofocus: boolean;
  hintText: string;
  /** The keyboard's search key, with the text. */
  onSubmitted: (text: string) => void;
  /** Every edit, with the new text. */
  onChanged?: (text: string) => void;
  controller: TextEditingController;
  testID?: string;
}

/** The rounded search field of the search page's app bar. */
export function CustomSearchBar({
  autofocus,
  hintText,
  onSubmitted,
  onChanged,
  controller,
  testID = 'search-bar',
}: CustomSearchBarProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [focused, setFocused] = useState(false);
  const w = (x: number) => ScreenAdapt.width(x);

  const change = (next: string) => {
    controller.setText(next);
    onChanged?.(next);
  };

  return (
    <View style={[styles.box, { paddingHorizontal: w(10) }]} testID={testID}>
      <Image source={WidgetImages.search} style={{ width: w(14), height: w(14) }} contentFit="contain" />
      <TextInput
        testID={`${testID}-input`}
        value={text}
        // A text set by the screen is shown with the cursor at its end.
        selection={focused ? undefined : { start: text.length, end: text.length }}
        onChangeText={change}
        onSubmitEditing={(e) => onSubmitted(e.nativeEvent.text)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autofocus}
        placeholder={hintText}
        placeholderTextColor="#9E9E9E"
        returnKeyType="search"
        enterKeyHint="search"
        selectionColor="#3776E9"
        autoCorrect={false}
        numberOfLines={1}
        multiline={false}
        underlineColorAndroid="transparent"
        style={[styles.input, { fontSize: ScreenAdapt.size(15), marginLeft: w(6) }]}
      />
      {focused && text !== '' ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={8}
          onPress={() => change('')}
          style={styles.clear}
        >
          <Text style={styles.clearText}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EFF1F5',
    borderRadius: 17.5,
  },
  // The browser draws its own focus ring inside the pill; the pill is the field's frame. Its ring
  // style ("auto") ignores a zero width, so the style is set as well.
  input: {
    flex: 1,
    fontWeight: '400',
    paddingVertical: 0,
    color: '#212121',
    ...Platform.select({ web: { outlineWidth: 0, outlineStyle: 'solid' as const } }),
  },
  clear: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#C4C4CC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { color: '#FFFFFF', fontSize: 10, lineHeight: 12 },
});
