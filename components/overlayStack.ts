import type { OverlayOptions } from './overlayTypes';

// Phones have no browser history and no Escape key: the system back reaches each modal's
// onRequestClose, and the platform puts the focus back itself.

export function openOverlay(_options: OverlayOptions): () => void {
  return () => {};
}

export function startOverlayStack(): () => void {
  return () => {};
}

export function noteLoadedEntry(): void {}
