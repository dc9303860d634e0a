import Feather from '@expo/vector-icons/Feather';
import { memo, useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ringInset } from '@/platform/focusRing';
import { keys } from '@/platform/keys';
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
  const subtitleId = useId();
  // Each row fills its section's rounded card, which clips: a focused row draws its ring inside its edge.
  const rowStyle = [styles.row, !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border }];

  const body = (right: ReactNode, subtitleId?: string) => (
    <>
      <View style={[styles.iconBox, { backgroundColor: colors.accentDim }]}>
        <Feather name={glyph} size={16} color={colors.textSecondary} />
      </View>
      <View style={styles.texts}>
        {/* The space keeps the two lines apart in the row's text as a browser reads it. */}
        <Text style={[styles.label, { color: colors.text }]}>
          {label}
          {subtitle ? ' ' : ''}
        </Text>
        {subtitle ? (
          <Text nativeID={subtitleId} style={[styles.subtitle, { color: colors.textTertiary }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </>
  );

  if (props.kind === 'switch') {
    const { value, onValueChange } = props;
    // The whole row is the one control, with one name and one state. The
    // track and knob on the right are drawn, not a second switch: a switch
    // inside a switch is two stops for a screen reader and a keyboard, and
    // the knob moves only when the setting does.
    return (
      <Pressable
        {...ringInset}
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityHint={subtitle}
        aria-describedby={subtitle ? subtitleId : undefined}
        accessibilityState={{ checked: value }}
        // react-native-web reads only the aria form of the state.
        aria-checked={value}
        onPress={() => onValueChange(!value)}
        {...keys.spaceActivates(() => onValueChange(!value))}
        style={rowStyle}
      >
        {body(<SwitchLook value={value} colors={colors} />, subtitleId)}
      </Pressable>
    );
  }

  if (props.kind === 'action') {
    // Something done inside the app, so a button, not a link out of it.
    const chevron = <Feather name="chevron-right" size={16} color={colors.textTertiary} />;
    return <ActionRow label={label} subtitle={subtitle} onPress={props.onPress} style={rowStyle} body={(id) => body(chevron, id)} />;
  }

  if (props.kind === 'link') {
    return (
      <Pressable
        {...ringInset}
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

type ActionRowProps = {
  label: string;
  subtitle?: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  /** Renders the row, giving its second line the id the button is described by. */
  body: (subtitleId: string) => ReactNode;
};

/**
 * A row that does something inside the app: a button that holds the row's
 * texts and is named by both, as shown, so what a voice command says and a
 * screen reader speaks is what the row reads.
 */
function ActionRow({ label, subtitle, onPress, style, body }: ActionRowProps) {
  const subtitleId = useId();
  return (
    <Pressable
      {...ringInset}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${label}, ${subtitle}` : label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {body(subtitleId)}
    </Pressable>
  );
}

/** A switch's track and knob, drawn only: the row around it is the control. */
function SwitchLook({ value, colors }: { value: boolean; colors: Palette }) {
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.track, { backgroundColor: value ? colors.text : colors.border }, value ? styles.trackOn : styles.trackOff]}
    >
      <View style={[styles.knob, { backgroundColor: value ? colors.background : colors.textTertiary }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, minHeight: 56 },
  pressed: { opacity: 0.6 },
  iconBox: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  texts: { flex: 1, marginRight: 12 },
  label: { fontFamily: 'Inter_500Medium', fontSize: 15 },
  subtitle: { fontFamily: 'Inter_400Regular', fontSize: 12, marginTop: 2 },
  detail: { fontFamily: 'Inter_400Regular', fontSize: 14 },
  track: { width: 46, height: 28, borderRadius: 14, padding: 3, flexDirection: 'row' },
  trackOn: { justifyContent: 'flex-end' },
  trackOff: { justifyContent: 'flex-start' },
  knob: { width: 22, height: 22, borderRadius: 11 },
});
