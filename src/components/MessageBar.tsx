import Feather from '@expo/vector-icons/Feather';
import { useCallback, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
} from 'react-native';
import MicButton from '@/components/MicButton';
import { useVoiceInput } from '@/components/useVoiceInput';
import { FIELD_LINE, FIELD_MAX } from '@/lib/composer';
import { ringAround, ringInside, withoutFocusRing } from '@/platform/focusRing';
import { textDirection } from '@/platform/textDirection';
import { plainShaping } from '@/platform/textShaping';
import { useTheme } from '@/components/useTheme';

const PLACEHOLDER = 'Speak your mind\u2026';

type Props = {
  inputRef: Ref<TextInput>;
  input: string;
  // The typed text's height, as the composer keeps it.
  fieldHeight: number;
  editing: boolean;
  // Collapsed, the bar is out of sight and out of the keyboard's way.
  collapsed: boolean;
  onChangeText: (text: string) => void;
  onContentHeight: (height: number) => void;
  onSend: () => void;
  onCancelEdit: () => void;
};

/** The home screen's input: the "Editing" banner while an edit is under way, the field and Send. */
export default function MessageBar({
  inputRef,
  input,
  fieldHeight,
  editing,
  collapsed,
  onChangeText,
  onContentHeight,
  onSend,
  onCancelEdit,
}: Props) {
  const { colors } = useTheme();
  // The rounded frame shows where the focus is; the browser's own outline would be a rectangle inside it.
  const [fieldFocused, setFieldFocused] = useState(false);
  // The empty field is as tall as its placeholder, which large text can
  // wrap onto a second line; the reported content height counts only typed text.
  const [fieldWidth, setFieldWidth] = useState(0);
  const [placeholderHeight, setPlaceholderHeight] = useState(0);

  const onFieldSize = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => onContentHeight(event.nativeEvent.contentSize.height),
    [onContentHeight],
  );

  const canSend = input.trim() !== '';
  const direction = textDirection.fieldDirection(input);
  const voice = useVoiceInput(input, onChangeText);

  return (
    <>
      {editing && (
        <View style={[styles.banner, { backgroundColor: colors.accentDim, borderColor: colors.border }]}>
          <Feather name="edit-2" size={13} color={colors.textSecondary} />
          <Text style={[styles.bannerText, { color: colors.textSecondary }]}>Editing</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel editing" onPress={onCancelEdit} hitSlop={20}>
            <Feather name="x" size={16} color={colors.textSecondary} />
          </Pressable>
        </View>
      )}
      <View
        {...ringAround}
        style={[styles.inputRow, { backgroundColor: colors.inputBg, borderColor: fieldFocused ? colors.textSecondary : colors.border }]}
      >
        <TextInput
          {...ringInside}
          ref={inputRef}
          accessibilityLabel="Message"
          tabIndex={collapsed ? -1 : 0}
          {...direction}
          value={input}
          onChangeText={onChangeText}
          onKeyPress={(event) => {
            // Enter stays a new line, as on the phone; Ctrl+Enter or ⌘+Enter sends from a keyboard.
            const key = event.nativeEvent as { key: string; ctrlKey?: boolean; metaKey?: boolean };
            if (key.key !== 'Enter' || !(key.ctrlKey || key.metaKey)) return;
            event.preventDefault();
            if (canSend) onSend();
          }}
          onContentSizeChange={onFieldSize}
          onFocus={() => setFieldFocused(true)}
          onBlur={() => setFieldFocused(false)}
          placeholder={PLACEHOLDER}
          placeholderTextColor={colors.textTertiary}
          multiline
          onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}
          style={[
            styles.field,
            plainShaping,
            { color: colors.text, height: input === '' ? Math.min(FIELD_MAX, Math.max(fieldHeight, placeholderHeight)) : fieldHeight },
          ]}
        />
        {fieldWidth > 0 && (
          <Text
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            onLayout={(event) => setPlaceholderHeight(Math.ceil(event.nativeEvent.layout.height))}
            style={[styles.placeholderMirror, plainShaping, { width: fieldWidth }]}
          >
            {PLACEHOLDER}
          </Text>
        )}
        <MicButton voice={voice} hidden={collapsed} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          aria-disabled={!canSend}
          disabled={!canSend}
          tabIndex={collapsed || !canSend ? -1 : 0}
          onPress={onSend}
          hitSlop={15}
          style={({ pressed }) => [
            styles.send,
            { backgroundColor: canSend ? colors.text : colors.accentDim },
            pressed && styles.sendPressed,
          ]}
        >
          <Feather name={editing ? 'check' : 'arrow-up'} size={18} color={canSend ? colors.background : colors.textTertiary} />
        </Pressable>
      </View>
      {voice.message !== null && (
        <Text accessibilityLiveRegion="polite" role="status" style={[styles.voiceMessage, { color: colors.textSecondary }]}>
          {voice.message}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 8,
  },
  bannerText: { flex: 1, fontFamily: 'Inter_400Regular', fontSize: 13 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderRadius: 22,
    borderWidth: 1,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
  },
  // No padding of its own, so the reported content height is the text's height.
  field: {
    ...withoutFocusRing,
    flex: 1,
    maxHeight: FIELD_MAX,
    fontFamily: 'Inter_400Regular',
    fontSize: 15,
    lineHeight: FIELD_LINE,
    paddingTop: 0,
    paddingBottom: 0,
    marginVertical: 6,
    marginRight: 8,
    textAlignVertical: 'top',
  },
  // Laid out like the field, unseen, to measure the placeholder.
  placeholderMirror: {
    position: 'absolute',
    left: 0,
    top: 0,
    opacity: 0,
    fontFamily: 'Inter_400Regular',
    fontSize: 15,
    lineHeight: FIELD_LINE,
  },
  send: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  sendPressed: { opacity: 0.8 },
  voiceMessage: { fontFamily: 'Inter_400Regular', fontSize: 12, marginTop: 6, marginHorizontal: 16 },
});
