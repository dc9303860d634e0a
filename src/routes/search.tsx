import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import ScreenHeader from '@/components/ScreenHeader';
import { useTheme } from '@/theme/useTheme';

export default function SearchScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Search" onBackPress={() => router.back()} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
