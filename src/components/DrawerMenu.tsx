import Feather from '@expo/vector-icons/Feather';
import { useRouter, type Href } from 'expo-router';
import { memo, useEffect, useRef, useState, type Ref } from 'react';
import { Animated, Dimensions, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { focusLandings, refocusIfLost } from '@/components/focusLanding';
import { useReducedMotion } from '@/components/useReducedMotion';
import { columnWidth } from '@/components/wideColumn';
import { focusReturn } from '@/platform/focusReturn';
import { SCREEN_TYPES, type FeatherGlyph } from '@/theme/entryTypes';
import type { Palette } from '@/theme/colors';
import { useTheme } from '@/components/useTheme';

type Props = {
  visible: boolean;
  onClose: () => void;
  activeRoute?: string;
};

type Item = { label: string; glyph: FeatherGlyph; route: string };

const ITEMS: readonly Item[] = [
  { label: 'Home', glyph: 'home', route: '/' },
  { label: 'Search', glyph: 'search', route: '/search' },
  { label: 'Timeline', glyph: 'clock', route: '/timeline' },
  ...SCREEN_TYPES.map(({ title, glyph, route }) => ({ label: title, glyph, route })),
];

const SETTINGS: Item = { label: 'Settings', glyph: 'settings', route: '/settings' };

/** Navigation waits this long so the closing slide has begun before the stack moves. */
export const NAVIGATION_DELAY_MS = 60;

const SPRING = { stiffness: 200, damping: 20, mass: 1 };

function DrawerMenu({ visible, onClose, activeRoute = '/' }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Measured once: the panel keeps its width if the window is resized later.
  const [width] = useState(() => columnWidth(Dimensions.get('window').width) * 0.75);
  const [offset] = useState(() => new Animated.Value(-width));
  const [backdrop] = useState(() => new Animated.Value(0));
  // Fades out over the last point of the way home. A width of three quarters
  // of the window is rarely a whole number of pixels, and a spring settles
  // within a hair of its end rather than on it: at rest the panel's border
  // and edge would otherwise still tint the screen's first column of pixels.
  const [restingOpacity] = useState(() =>
    offset.interpolate({ inputRange: [-width, -width + 1], outputRange: [0, 1], extrapolate: 'clamp' }),
  );

  // Mounted closed, the panel already rests out of sight: a slide to where it
  // is would only keep timers running after every screen's first drawing.
  const opened = useRef(false);
  const still = useReducedMotion();
  useEffect(() => {
    if (visible) opened.current = true;
    if (!opened.current) return;
    if (visible) Keyboard.dismiss();
    // Asked for less motion, the panel and its backdrop are where they end at once.
    if (still) {
      offset.setValue(visible ? 0 : -width);
      backdrop.setValue(visible ? 1 : 0);
      return;
    }
    const animation = Animated.parallel([
      Animated.spring(offset, { toValue: visible ? 0 : -width, ...SPRING, useNativeDriver: false }),
      Animated.timing(backdrop, { toValue: visible ? 1 : 0, duration: visible ? 200 : 180, useNativeDriver: false }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [visible, width, offset, backdrop, still]);

  // While open the panel holds the keyboard's focus: it goes in, Tab stays
  // inside, Escape closes; on closing it goes back to what opened the panel.
  const panelRef = useRef<View>(null);
  const firstRowRef = useRef<View>(null);
  const closeRef = useRef(onClose);
  const navigating = useRef(false);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);
  useEffect(() => {
    if (!visible) return;
    const back = focusReturn.remember();
    const release = focusReturn.trap(panelRef.current, () => closeRef.current(), firstRowRef.current);
    return () => {
      release();
      // A chosen screen takes the focus once it shows, below.
      if (!navigating.current) back(focusLandings);
    };
  }, [visible]);

  const choose = (route: string) => {
    navigating.current = route !== activeRoute;
    onClose();
    setTimeout(() => {
      navigating.current = false;
      if (route === activeRoute) return;
      if (route === '/') router.replace('/');
      else if (activeRoute === '/') router.push(route as Href);
      else router.replace(route as Href);
      refocusIfLost();
    }, NAVIGATION_DELAY_MS);
  };
  const firstRoute = ITEMS.some((item) => item.route === activeRoute) ? activeRoute : ITEMS[0].route;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={visible ? 'auto' : 'none'} accessibilityElementsHidden={!visible}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay, opacity: backdrop }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          // While closed the strip is invisible and takes no touches: a keyboard must not land on it either.
          tabIndex={visible ? 0 : -1}
          aria-hidden={!visible}
        />
      </Animated.View>
      <Animated.View
        ref={panelRef}
        role="navigation"
        aria-label="Menu"
        accessibilityViewIsModal={visible}
        aria-hidden={!visible}
        style={[
          styles.panel,
          // The shadow would show along the left edge while the panel rests off screen.
          visible && styles.shadow,
          {
            width,
            backgroundColor: colors.drawerBg,
            borderRightColor: colors.border,
            transform: [{ translateX: offset }],
            opacity: restingOpacity,
          },
        ]}
      >
        <View style={[styles.header, { paddingTop: insets.top + 20 }]}>
          <Text style={[styles.title, { color: colors.text }]}>Orrely</Text>
          <Text style={[styles.tagline, { color: colors.textSecondary }]}>Your second brain</Text>
        </View>
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <ScrollView style={styles.list} showsVerticalScrollIndicator={false} keyboardShouldPersistTaps="always">
          {ITEMS.map((item) => (
            <DrawerRow
              key={item.route}
              item={item}
              active={item.route === activeRoute}
              open={visible}
              colors={colors}
              onChoose={choose}
              rowRef={item.route === firstRoute ? firstRowRef : undefined}
            />
          ))}
        </ScrollView>
        <View style={{ paddingBottom: insets.bottom + 16 }}>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <DrawerRow item={SETTINGS} active={false} open={visible} colors={colors} onChoose={choose} />
        </View>
      </Animated.View>
    </View>
  );
}

export default memo(DrawerMenu);

function DrawerRow({
  item,
  active,
  open,
  colors,
  onChoose,
  rowRef,
}: {
  item: Item;
  active: boolean;
  /** A closed drawer's rows are out of the keyboard's way, as they are out of sight. */
  open: boolean;
  colors: Palette;
  onChoose: (route: string) => void;
  /** The row the focus goes to when the panel opens: the current screen's, else the first. */
  rowRef?: Ref<View>;
}) {
  const tint = active ? colors.text : colors.textSecondary;
  return (
    <Pressable
      ref={rowRef}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      // TalkBack reads the selected state; a browser reads the current page,
      // as a button may not carry aria-selected. react-native-web drops
      // accessibilityState, and the native side ignores aria-current.
      accessibilityState={{ selected: active }}
      {...{ 'aria-current': active ? 'page' : undefined }}
      onPress={() => onChoose(item.route)}
      tabIndex={open ? 0 : -1}
      hitSlop={{ top: 10, bottom: 10, left: 20, right: 20 }}
      pressRetentionOffset={20}
      android_ripple={{ color: colors.activeItem }}
      style={({ pressed }) => [
        styles.row,
        active && { backgroundColor: colors.activeItem },
        pressed && { opacity: 0.8, backgroundColor: active ? colors.activeItem : colors.accentDim },
      ]}
    >
      <View style={[styles.glyphBox, active && { backgroundColor: colors.accentDim }]}>
        <Feather name={item.glyph} size={18} color={tint} />
      </View>
      <Text style={[styles.label, { color: tint, fontFamily: active ? 'Inter_600SemiBold' : 'Inter_400Regular' }]}>{item.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 4, height: 0 },
    shadowOpacity: 0.3,
    shadowRadius: 12,
    elevation: 16,
  },
  header: { paddingHorizontal: 24, paddingBottom: 20 },
  title: { fontFamily: 'Inter_700Bold', fontSize: 24 },
  tagline: { fontFamily: 'Inter_400Regular', fontSize: 13, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth },
  list: { flex: 1, paddingTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 2,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
  },
  glyphBox: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  label: { fontSize: 15 },
});
