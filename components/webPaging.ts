import { Platform } from 'react-native';

// A horizontal pager in a browser without touch: a mouse drag, a horizontal wheel or trackpad
// swipe, and the left and right arrow keys move it page by page. Phones page by touch alone,
// so everything here is a no-op off the web.

export interface WebPagingOptions {
  pageCount: () => number;
  pageWidth: () => number;
  currentPage: () => number;
  /** False while the pager must not move (a fetch under way, full screen, hidden screen). */
  canSwipe: () => boolean;
  goTo: (page: number) => void;
  /** Arrow keys act only while this is true (a screen below another keeps its listeners). */
  keysActive?: () => boolean;
  /** Told before the pager moves because of the user. */
  onInteraction?: () => void;
  /** The pager sits in a modal window; otherwise an open modal takes the keys. */
  inModal?: boolean;
}

const DRAG_START_PX = 8;
const DRAG_PAGE_FRACTION = 0.2;
const WHEEL_MIN_DELTA = 12;
// A trackpad swipe goes on sending wheel events for a while: one swipe, one page.
const WHEEL_QUIET_MS = 450;

interface Drag {
  pointerId: number;
  startX: number;
  startScroll: number;
  moved: boolean;
}

function modalOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

function isTextField(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable;
}

export class WebPaging {
  private node: HTMLElement | null = null;
  private drag: Drag | null = null;
  private lastWheelAt = -Infinity;
  private readonly cleanups: (() => void)[] = [];

  constructor(private readonly options: WebPagingOptions) {}

  /** Listens on the pager's scrolling element (null detaches). */
  attach(node: unknown): void {
    if (Platform.OS !== 'web') return;
    const element = (node as HTMLElement | null) ?? null;
    if (element === this.node) return;
    this.detach();
    if (!element || typeof element.addEventListener !== 'function') return;
    this.node = element;
    this.listen(element, 'pointerdown', this.onPointerDown as EventListener);
    this.listen(element, 'pointermove', this.onPointerMove as EventListener);
    this.listen(element, 'pointerup', this.onPointerUp as EventListener);
    this.listen(element, 'pointercancel', this.onPointerUp as EventListener);
    this.listen(element, 'wheel', this.onWheel as EventListener, { passive: false });
    // A drag that ended over a button must not also press it.
    this.listen(element, 'click', this.onClickCapture as EventListener, { capture: true });
    this.listen(window, 'keydown', this.onKeyDown as EventListener);
  }

  detach(): void {
    while (this.cleanups.length) this.cleanups.pop()?.();
    this.node = null;
    this.drag = null;
  }

  private listen(
    target: EventTarget,
    type: string,
    handler: EventListener,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, handler, options);
    this.cleanups.push(() => target.removeEventListener(type, handler, options));
  }

  private move(step: number): void {
    const { pageCount, currentPage, goTo, onInteraction } = this.options;
    const target = Math.max(0, Math.min(pageCount() - 1, currentPage() + step));
    onInteraction?.();
    goTo(target);
  }

  private onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    if (event.altKey || event.ctrlKey || event.metaKey || isTextField(event.target)) return;
    if (this.options.keysActive && !this.options.keysActive()) return;
    if (!this.options.inModal && modalOpen()) return;
    if (!this.options.canSwipe()) return;
    event.preventDefault();
    this.move(event.key === 'ArrowRight' ? 1 : -1);
  };

  private onWheel = (event: WheelEvent) => {
    const { deltaX, deltaY } = event;
    if (Math.abs(deltaX) <= Math.abs(deltaY)) return; // vertical: the comments scroll
    event.preventDefault();
    if (!this.options.canSwipe() || Math.abs(deltaX) < WHEEL_MIN_DELTA) return;
    const quiet = event.timeStamp - this.lastWheelAt > WHEEL_QUIET_MS;
    this.lastWheelAt = event.timeStamp;
    if (quiet) this.move(deltaX > 0 ? 1 : -1);
  };

  private onPointerDown = (event: PointerEvent) => {
    this.suppressClick = false;
    if (event.pointerType !== 'mouse' || event.button !== 0 || !this.node) return;
    if (isTextField(event.target) || !this.options.canSwipe()) return;
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startScroll: this.node.scrollLeft,
      moved: false,
    };
  };

  private onPointerMove = (event: PointerEvent) => {
    const drag = this.drag;
    const node = this.node;
    if (!drag || !node || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    if (!drag.moved) {
      if (Math.abs(dx) < DRAG_START_PX) return;
      drag.moved = true;
      node.setPointerCapture?.(event.pointerId);
      // The page follows the mouse; snapping would fight every step.
      node.style.scrollSnapType = 'none';
      node.style.userSelect = 'none';
    }
    event.preventDefault();
    node.scrollLeft = drag.startScroll - dx;
  };

  private onPointerUp = (event: PointerEvent) => {
    const drag = this.drag;
    const node = this.node;
    this.drag = null;
    if (!drag || !node || !drag.moved || event.pointerId !== drag.pointerId) return;
    node.releasePointerCapture?.(event.pointerId);
    node.style.userSelect = '';
    const dx = event.clientX - drag.startX;
    const threshold = this.options.pageWidth() * DRAG_PAGE_FRACTION;
    const step = dx <= -threshold ? 1 : dx >= threshold ? -1 : 0;
    this.suppressClick = true;
    this.move(step);
    node.style.scrollSnapType = '';
  };

  private suppressClick = false;

  private onClickCapture = (event: MouseEvent) => {
    if (!this.suppressClick) return;
    this.suppressClick = false;
    event.stopPropagation();
    event.preventDefault();
  };
}
