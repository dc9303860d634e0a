import type { ModalProps } from 'react-native';

/**
 * The props that make a Modal a dialog named by its title: `titleId` is the
 * `nativeID` of the title's Text. react-native-web gives its modal container
 * the dialog role only once the opening slide has ended and leaves
 * `aria-modal` on it all along; the role given here holds from the first
 * frame. The native side draws the modal as a window of its own and ignores them.
 */
export function dialogAccessibility(titleId: string): Partial<ModalProps> {
  // accessibilityRole's type lists only the roles the native side knows.
  const webRole = { accessibilityRole: 'dialog' } as unknown as Partial<ModalProps>;
  return { 'aria-labelledby': titleId, 'aria-modal': true, ...webRole };
}
