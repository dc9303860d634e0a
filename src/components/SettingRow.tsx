import Feather from '@expo/vector-icons/Feather';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import type { Palette } from '@/theme/colors';
import type { FeatherGlyph } from '@/theme/entryTypes';

type Common = {
  glyph: FeatherGlyph;
  label: string;
  subtitle?: string;
  colors: Palette;
  /** The last row of a section draws no separator under it. */
  isLast?: boolean;
};

type Props = Common &
  (
    | { kind: 'switch'; value: boolean; onValueChange: (next: boolean) => void }
    | { kind: 'link'; onPress: () => void }
    | { kind: 'action'; onPress: () => void }
    | { kind: 'info'; detail?: string }
  );

/** One row of a settings card: glyph square, label and second line, and what sits on the right. */
function SettingRow(props: Props) {
  const { glyph, label, subtitle, colors, isLast } = props;
  const rowStyle = [styles.row, !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border }];

  const body = (right: ReactNode) => (
    <>
      <View style={[styles.iconBox, { backgroundColor: colors.accentDim }]}>
        <Feather name={glyph} size={16} color={colors.textSecondary} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: colors.textTertiary }]}>{subtitle}</Text> : null}
      </View>
      {right}
    </>
  );

  if (props.kind === 'switch') {
    const { value, onValueChange } = props;
    // The whole row is the control. The switch inside only draws the stored
    // value and takes no touches itself, so one tap never counts twice and the
    // knob moves only when the setting does.
    return (
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityHint={subtitle}
        aria-checked={value}
        onPress={() => onValueChange(!value)}
        style={rowStyle}
      >
        {body(
          <View pointerEvents="none" aria-hidden>
            <Switch
              accessibilityRole="switch"
              accessibilityLabel={label}
              value={value}
              trackColor={{ false: colors.border, true: colors.text }}
              thumbColor={value ? colors.background : colors.textTertiary}
              ios_backgroundColor={colors.border}
              // react-native-web draws the "on" knob from its own prop.
              {...{ activeThumbColor: colors.background }}
            />
          </View>,
        )}
      </Pressable>
    );
  }

  if (props.kind === 'action') {
    // Something done inside the app, so a button, not a link out of it.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={subtitle}
        onPress={props.onPress}
        style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
      >
        {body(<Feather name="chevron-right" size={16} color={colors.textTertiary} />)}
      </Pressable>
    );
  }

  if (props.kind === 'link') {
    return (
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={label}
        onPress={props.onPress}
        style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
      >
        {body(<Feather name="external-link" size={16} color={colors.textTertiary} />)}
      </Pressable>
    );
  }

  return (
    <View style={rowStyle}>
      {body(props.detail ? <Text style={[styles.detail, { color: colors.textTertiary }]}>{props.detail}</Text> : null)}
    </View>
  );
}

export default memo(SettingRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, minHeight: 56 },
  pressed: { opacity: 0.6 },
  iconBox: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  texts: { flex: 1, marginRight: 12 },
  label: { fontFamily: 'Inter_500Medium', fontSize: 15 },
  subtitle: { fontFamily: 'Inter_400Regular', fontSize: 12, marginTop: 2 },
  detail: { fontFamily: 'Inter_400Regular', fontSize: 14 },
});
