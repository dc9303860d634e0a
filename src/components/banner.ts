import type { ViewStyle } from 'react-native';

/** The rounded strip a list screen shows above its cards: the memories' count, the search field. */
export const bannerFrame = {
  flexDirection: 'row',
  alignItems: 'center',
  marginHorizontal: 16,
  marginTop: 12,
  marginBottom: 12,
  paddingHorizontal: 14,
  paddingVertical: 10,
  borderRadius: 12,
} satisfies ViewStyle;
