import { useEffect, useState } from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

/** How long a closing window may take to end its animation before it goes anyway (web). */
const CLOSING_LIMIT_MS = 1000;

/**
 * The platform's modal window, in the tree only while it shows and while its closing animation
 * plays. On the web a hidden window would still keep a portal on the page's body, with a full set
 * of the renderer's event listeners on it; a window that is not shown here is nothing at all.
 */
export function ModalWindow({ visible = false, onDismiss, ...props }: ModalProps) {
  const [closing, setClosing] = useState(false);
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    // Android's window goes at once; the others end their animation, then report it.
    setClosing(!visible && Platform.OS !== 'android');
  }
  useEffect(() => {
    if (!closing || Platform.OS !== 'web') return undefined;
    // The animation's end never comes in a hidden tab.
    const timer = setTimeout(() => setClosing(false), CLOSING_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [closing]);
  if (!visible && !closing) return null;
  return (
    <Modal
      {...props}
      visible={visible}
      onDismiss={() => {
        setClosing(false);
        onDismiss?.();
      }}
    />
  );
}
