/*
 * Draws one button from the voice input state handed in: listening decides first, then whether the
 * speech model is missing, and label, icon and colour follow that same order. A press in any state
 * goes to `voice.press`, so the button holds no state of its own.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';
import type { VoiceInput } from '@/components/useVoiceInput';
import { useTheme } from '@/components/useTheme';

/** The message bar's microphone: listens, stops, or offers the language model's download. */
export default function MicButton({ voice, hidden }: { voice: VoiceInput; hidden: boolean }) {
  const { colors } = useTheme();
  // Listening outranks missing support: if support turns to 'none' mid-session, the button stays
  // drawn so there is still something to press to stop.
  if (voice.support.kind === 'none' && !voice.listening) return null;
  const label = voice.listening ? 'Stop listening' : voice.support.kind === 'modelMissing' ? 'Download speech model' : 'Speak';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: voice.listening }}
      tabIndex={hidden ? -1 : 0}
      onPress={voice.press}
      hitSlop={10}
      style={({ pressed }) => [styles.button, { backgroundColor: voice.listening ? colors.red : 'transparent' }, pressed && styles.pressed]}
    >
      <Feather
        name={voice.listening ? 'square' : voice.support.kind === 'modelMissing' ? 'download' : 'mic'}
        size={voice.listening ? 14 : 18}
        color={voice.listening ? colors.text : colors.textSecondary}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  pressed: { opacity: 0.7 },
});
