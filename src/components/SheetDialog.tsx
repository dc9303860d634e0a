import type { ReactNode } from 'react';
import { dialogAccessibility } from '@/components/dialogAccessibility';
import Modal from '@/components/LockAwareModal';
import { useReducedMotion } from '@/components/useReducedMotion';

type Props = {
  visible: boolean;
  /** The `nativeID` of the title's Text, which names the dialog. */
  titleId: string;
  onClose: () => void;
  /** Drawn under the navigation bar too, for a sheet that reads the insets itself. */
  navigationBarTranslucent?: boolean;
  children: ReactNode;
};

/**
 * A dialog that slides up from the bottom over a see-through window, drawn
 * under the status bar as the screens are; asked for less motion, it shows in
 * place at once, and goes the same way. The back action and Escape close it.
 */
export default function SheetDialog({ visible, titleId, onClose, navigationBarTranslucent, children }: Props) {
  const still = useReducedMotion();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={still ? 'none' : 'slide'}
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent={navigationBarTranslucent}
      {...dialogAccessibility(titleId)}
    >
      {children}
    </Modal>
  );
}
