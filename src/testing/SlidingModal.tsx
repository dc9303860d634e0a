import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

export const SLIDE_MS = 250;

type Props = { visible?: boolean; animationType?: 'none' | 'slide' | 'fade'; onRequestClose?: () => void; children?: ReactNode };

/**
 * Stands in for React Native's `Modal` as a phone and a browser draw it: once
 * told to hide with an animation, it keeps its content drawn until the slide
 * out ends, whatever it is given meanwhile. Only unmounting it takes the
 * content away at once. (The test renderer's own stand-in drops the content
 * the moment `visible` turns false, which hides exactly that window.)
 */
export default function SlidingModal({ visible = true, animationType = 'none', children }: Props) {
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  useEffect(() => {
    if (visible) return;
    const timer = setTimeout(() => setDrawn(false), animationType === 'none' ? 0 : SLIDE_MS);
    return () => clearTimeout(timer);
    // A slide once begun runs its course: a later change of animation does not cut it short.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return visible || drawn ? <View>{children}</View> : null;
}
