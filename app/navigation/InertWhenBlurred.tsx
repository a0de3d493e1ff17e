import type { InertWhenBlurredProps } from './inertWhenBlurredTypes';

// Phones hide screens that are not shown; only the web needs help (see the .web variant).

export function InertWhenBlurred({ children }: InertWhenBlurredProps) {
  return <>{children}</>;
}
