import { useEffect, useRef } from 'react';
import { Modal, type ModalProps } from 'react-native';
import { refocusIfLost } from '@/components/focusLanding';
import { useLockStore } from '@/stores/lockStore';

/**
 * The app's `Modal`, hidden while the app is locked. A modal is drawn apart
 * from the screens (its own window on Android, a portal at the end of the
 * page in a browser), so the lock's black surface cannot cover it: it has to
 * close. The component that owns it keeps its state, so it opens again after
 * the unlock showing what it showed; only what lives inside the modal's own
 * children (a picker that was open) starts afresh.
 */
export default function LockAwareModal({ visible = true, animationType, ...props }: ModalProps) {
  const locked = useLockStore((s) => s.locked);
  const shown = visible && !locked;
  // What opened the modal gets the focus back from the modal itself; when
  // that has gone meanwhile (a deleted entry, a chip row), the screen's landing takes it.
  const wasShown = useRef(shown);
  useEffect(() => {
    if (wasShown.current && !shown && !locked) refocusIfLost();
    wasShown.current = shown;
  }, [shown, locked]);
  // Gone at once: a closing slide would leave it drawn, and usable, above the surface.
  return <Modal {...props} animationType={locked ? 'none' : animationType} visible={shown} />;
}
