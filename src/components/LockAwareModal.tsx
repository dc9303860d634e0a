import { useEffect, useRef } from 'react';
import { Modal, type ModalProps } from 'react-native';
import { refocusIfLost } from '@/components/focusLanding';
import { keys } from '@/platform/keys';
import { useLockStore } from '@/stores/lockStore';

/** Whether the lock's black surface is up: while it is, nothing drawn apart from the screens may show. */
export const useLockShowing = () => useLockStore((s) => s.locked);

/**
 * The app's `Modal`, gone while the app is locked. A modal is drawn apart
 * from the screens (its own window on Android, a portal at the end of the
 * page in a browser), so the lock's black surface cannot cover it. It is
 * unmounted, not hidden: a modal told to hide stays drawn, and usable,
 * through its closing slide whatever it is told meanwhile, and one that was
 * closing as the app was left would lie above the surface. The component that
 * owns it keeps its state, so it opens again after the unlock showing what
 * it showed; only what lives inside the modal's own children (a picker that
 * was open) starts afresh.
 */
export default function LockAwareModal({ visible = true, ...props }: ModalProps) {
  const locked = useLockShowing();
  const shown = visible && !locked;
  // Escape closes it from its first frame, and the key that opened it presses nothing inside.
  // The app's handlers read no event: they close, as the back action does.
  const requestClose = useRef(props.onRequestClose as (() => void) | undefined);
  useEffect(() => {
    requestClose.current = props.onRequestClose as (() => void) | undefined;
  });
  useEffect(() => (shown ? keys.modalKeys(() => requestClose.current?.()) : undefined), [shown]);
  // What opened the modal gets the focus back from the modal itself; when
  // that has gone meanwhile (a deleted entry, a chip row), the screen's landing takes it.
  const wasShown = useRef(shown);
  useEffect(() => {
    if (wasShown.current && !shown && !locked) refocusIfLost();
    wasShown.current = shown;
  }, [shown, locked]);
  if (locked) return null;
  return <Modal {...props} visible={visible} />;
}
