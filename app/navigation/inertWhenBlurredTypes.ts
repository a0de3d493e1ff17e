/*
 * Narrows navigation to a focus check and subscriptions that return their unsubscribe.
 */
import type { ReactNode } from 'react';

export interface InertWhenBlurredProps {
  navigation: {
    isFocused(): boolean;
    addListener(event: 'focus' | 'blur', callback: () => void): () => void;
  };
  children: ReactNode;
}
