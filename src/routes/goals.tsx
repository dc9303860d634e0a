import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import DrawerMenu from '@/components/DrawerMenu';
import ScreenHeader from '@/components/ScreenHeader';
import { useTheme } from '@/theme/useTheme';

export default function GoalsScreen() {
  const { colors } = useTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Goals" onMenuPress={() => setDrawerOpen(true)} />
      <DrawerMenu visible={drawerOpen} onClose={() => setDrawerOpen(false)} activeRoute="/goals" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
