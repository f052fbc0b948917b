import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
} from 'react-native';

import { cellLeft, cellWidth, submitStep } from './tesselCodeInputState';

/** Look of the cells: gap, underline colours and width. Lengths are logical pixels. */
export interface UnderlineDecoration {
  readonly space: number;
  readonly color: string;
  readonly lineWidth: number;
  readonly enteredColor: string;
}

export const defaultUnderlineDecoration: UnderlineDecoration = {
  space: 15,
  color: 'rgba(0,0,0,0.141)',
  lineWidth: 0.5,
  enteredColor: '#3776E9',
};

const FIELD_HEIGHT = 72;
const TEXT_TOP = 28;
const CURSOR_HEIGHT = 24;
const BLINK_MS = 500;

export interface TesselCodeInputProps {
  codeLength: number;
  /** Receives the completed code; the cells empty themselves right after. */
  onSubmit: (code: string) => void;
  autoFocus?: boolean;
  decoration?: UnderlineDecoration;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
  /** Lets the caller hand the focus back, e.g. after the code it was given was refused. */
  handle?: Ref<TesselCodeInputHandle>;
}

export interface TesselCodeInputHandle {
  /** Focuses the hidden field, so the next digits typed land in the cells. */
  focus(): void;
}

/**
 * Code entry drawn as underlined cells over an invisible text field. The cells show what the field
 * holds; as soon as the code is complete it goes to `onSubmit`, the field empties and the keyboard
 * closes, so the next tap starts a new code.
 */
export function TesselCodeInput({
  codeLength,
  onSubmit,
  autoFocus = false,
  decoration = defaultUnderlineDecoration,
  keyboardType = 'number-pad',
  testID = 'code-input',
  handle,
}: TesselCodeInputProps) {
  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(handle, () => ({ focus: () => inputRef.current?.focus() }), []);
  const [text, setText] = useState('');
  const [width, setWidth] = useState(0);
  const [blink] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(blink, {
          toValue: 1,
          duration: BLINK_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(blink, {
          toValue: 0,
          duration: BLINK_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [blink]);

  const submit = (value: string) => {
    const step = submitStep(value, codeLength);
    setText(step.text);
    if (step.submit !== undefined) {
      inputRef.current?.blur();
      onSubmit(step.submit);
    }
  };

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const space = decoration.space;
  const c = cellWidth(width, codeLength, space);
  const left = (k: number) => cellLeft(k, width, codeLength, space);
  const n = text.length;

  return (
    <View style={styles.wrap} onLayout={onLayout} testID={testID}>
      <TextInput
        ref={inputRef}
        testID={`${testID}-field`}
        value={text}
        onChangeText={submit}
        onSubmitEditing={() => submit(text)}
        autoFocus={autoFocus}
        keyboardType={keyboardType}
        inputMode="numeric"
        returnKeyType="done"
        // No maxLength: the platform would cut a pasted "验证码：1234" before the digits are picked
        // out of it; submitStep keeps at most codeLength digits itself.
        // The digits are drawn by the cells; the field itself stays invisible.
        secureTextEntry={Platform.OS !== 'web'}
        caretHidden
        contextMenuHidden
        selectTextOnFocus={false}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        underlineColorAndroid="transparent"
        style={styles.field}
      />
      {width > 0 ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {Array.from({ length: codeLength }, (_, k) => {
            const active = k === n;
            return (
              <View
                key={`u${k}`}
                testID={active ? `${testID}-line-active` : `${testID}-line-${k}`}
                style={[
                  styles.line,
                  {
                    left: left(k),
                    width: c,
                    height: active ? 1 : decoration.lineWidth,
                    backgroundColor: active ? decoration.enteredColor : decoration.color,
                  },
                ]}
              />
            );
          })}
          {text.split('').map((ch, k) => (
            <Text
              key={`t${k}`}
              testID={`${testID}-cell-${k}`}
              style={[styles.digit, { left: left(k), width: c }]}
            >
              {ch}
            </Text>
          ))}
          {n < codeLength ? (
            <Animated.View
              testID={`${testID}-cursor`}
              style={[
                styles.cursor,
                {
                  left: left(n) + c / 2 - 0.5,
                  borderColor: decoration.enteredColor,
                  opacity: blink,
                },
              ]}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', height: FIELD_HEIGHT },
  field: {
    height: FIELD_HEIGHT,
    paddingVertical: 24,
    color: 'transparent',
    textAlign: 'center',
    borderWidth: 0,
    backgroundColor: 'transparent',
    // The cells are the focus cue; browsers would also ring the hidden field.
    ...Platform.select({ web: { outlineWidth: 0, outlineStyle: 'solid' as const } }),
  },
  line: { position: 'absolute', bottom: 0 },
  digit: {
    position: 'absolute',
    top: TEXT_TOP,
    textAlign: 'center',
    fontSize: 24,
    color: 'rgba(0,0,0,0.5)',
    includeFontPadding: false,
  },
  cursor: {
    position: 'absolute',
    top: TEXT_TOP,
    width: 2,
    height: CURSOR_HEIGHT + 1,
    borderWidth: 1,
    borderRadius: 1,
  },
});
