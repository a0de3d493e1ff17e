import { Platform } from 'react-native';

import { dragStep, IDLE, type DragEffect, type DragInput, type DragState } from './pagerDrag';

// A horizontal pager in a browser without touch: a mouse drag, a horizontal wheel or trackpad
// swipe, the left and right arrow keys, and keyboard focus moving into another page move it page
// by page. Phones page by touch alone, so everything here is a no-op off the web.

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
  /**
   * Told the page the pager goes to as soon as it is known: at the key, wheel or drag that
   * chooses it, and, for a scroll of the browser's own (a touch swipe), when the browser says it
   * ended. The list learns it only later: its last scroll report waits for a quiet time.
   */
  onPage?: (page: number) => void;
  /** The pager sits in a modal window; otherwise an open modal takes the keys. */
  inModal?: boolean;
}

const WHEEL_MIN_DELTA = 12;
// A trackpad swipe goes on sending wheel events for a while: one swipe, one page.
const WHEEL_QUIET_MS = 450;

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
  private drag: DragState = IDLE;
  private swallowClick = false;
  /** A press was seen somewhere in the page and not yet released. */
  private pressSeen = false;
  private lastWheelAt = -Infinity;
  /** Where a move of the pager's own is headed (its scroll offset), while snapping is off. */
  private glideTo: number | null = null;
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
    this.listen(window, 'pointerdown', this.onAnyPointerDown, { capture: true });
    // The rest of a press is followed on the window: its release may land on a dialog that
    // opened meanwhile, or outside the pager.
    const early = { capture: true };
    this.listen(window, 'pointermove', this.onPointerMove as EventListener, early);
    this.listen(window, 'pointerup', this.onPointerUp as EventListener, early);
    this.listen(window, 'pointercancel', this.onPointerCancel as EventListener, early);
    this.listen(element, 'lostpointercapture', this.onPointerCancel as EventListener);
    this.listen(window, 'blur', this.onBlur);
    // Pictures and videos are draggable in browsers; that drag would cancel the pager's.
    this.listen(element, 'dragstart', this.onDragStart);
    this.listen(element, 'wheel', this.onWheel as EventListener, { passive: false });
    // A drag that ended over a button or the video must not also press it.
    this.listen(element, 'click', this.onClickCapture as EventListener, early);
    this.listen(element, 'focusin', this.onFocusIn as EventListener);
    this.listen(window, 'keydown', this.onKeyDown as EventListener);
    this.listen(element, 'scroll', this.onScroll, { passive: true });
    this.listen(element, 'scrollend', this.onScrollEnd);
  }

  detach(): void {
    if (this.drag.kind !== 'idle') this.feed({ type: 'cancel' });
    while (this.cleanups.length) this.cleanups.pop()?.();
    this.node = null;
    this.drag = IDLE;
    this.glideTo = null;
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
    const { currentPage } = this.options;
    this.show(currentPage() + step);
  }

  private show(page: number): void {
    const { pageCount, pageWidth, goTo, onInteraction, onPage } = this.options;
    const target = Math.max(0, Math.min(pageCount() - 1, page));
    onInteraction?.();
    this.glide(target * pageWidth());
    goTo(target);
    onPage?.(target);
  }

  /**
   * The pager's own moves run with snapping off: Firefox snaps a pager back to the page it rests
   * on when a page is laid out again on the way (the neighbours drawn, a trend added), and the
   * move would be lost.
   */
  private glide(left: number): void {
    const node = this.node;
    if (!node || Math.abs(node.scrollLeft - left) < 1) {
      this.endGlide();
      return;
    }
    this.glideTo = left;
    node.style.scrollSnapType = 'none';
  }

  private endGlide(): void {
    if (this.glideTo === null) return;
    this.glideTo = null;
    if (this.node && this.drag.kind === 'idle') this.node.style.scrollSnapType = '';
  }

  /** Runs one input through the drag rules and applies what they ask. */
  private feed(input: DragInput): boolean {
    const next = dragStep(this.drag, input, this.options.pageWidth());
    this.drag = next.state;
    next.effects.forEach(this.apply);
    return next.state.kind === 'dragging';
  }

  private apply = (effect: DragEffect) => {
    const node = this.node;
    if (!node) return;
    switch (effect.type) {
      case 'follow-start':
        try {
          node.setPointerCapture?.(effect.pointerId);
        } catch {
          // the pointer is gone already: the next event ends the drag
        }
        // The page follows the mouse; snapping would fight every step.
        node.style.scrollSnapType = 'none';
        node.style.userSelect = 'none';
        return;
      case 'scroll-to':
        node.scrollLeft = effect.scroll;
        return;
      case 'settle':
        if (node.hasPointerCapture?.(effect.pointerId)) {
          node.releasePointerCapture(effect.pointerId);
        }
        node.style.userSelect = '';
        this.swallowClick = effect.swallowClick;
        this.move(effect.step);
        // Snapping stays off while the pager glides to the page (it was off for the drag).
        if (this.glideTo === null) node.style.scrollSnapType = '';
    }
  };

  private onScroll = () => {
    const { node, glideTo } = this;
    if (node && glideTo !== null && Math.abs(node.scrollLeft - glideTo) < 1) this.endGlide();
  };

  /**
   * A move cut short (the pages shrank, or the browser stopped it) snaps where it ended. Firefox
   * may still report the end of a drag's last step once the move has begun: that one is followed
   * by more of the move.
   */
  private endGlideIfStopped(): void {
    const { node, glideTo } = this;
    if (!node || glideTo === null) return;
    const left = node.scrollLeft;
    const stopped = () =>
      this.node === node && this.glideTo === glideTo && node.scrollLeft === left;
    requestAnimationFrame(() => {
      if (!stopped()) return;
      requestAnimationFrame(() => {
        if (stopped()) this.endGlide();
      });
    });
  }

  private onScrollEnd = () => {
    this.endGlideIfStopped();
    const { node } = this;
    const width = this.options.pageWidth();
    // A drag moves the pager step by step: only where it settles counts.
    if (!node || this.drag.kind !== 'idle' || width <= 0) return;
    const page = Math.round(node.scrollLeft / width);
    if (Math.abs(node.scrollLeft - page * width) < 2) this.options.onPage?.(page);
  };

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

  private onPointerDown = (event: PointerEvent) => this.press(event, event.button === 0);

  private press(event: PointerEvent, primary: boolean): void {
    this.swallowClick = false;
    const allowed =
      event.pointerType === 'mouse' &&
      primary &&
      !isTextField(event.target) &&
      this.options.canSwipe();
    this.feed({
      type: 'down',
      pointerId: event.pointerId,
      x: event.clientX,
      scroll: this.node?.scrollLeft ?? 0,
      allowed,
    });
  }

  private onPointerMove = (event: PointerEvent) => {
    if ((event.buttons & 1) === 0) this.pressSeen = false;
    if (this.drag.kind === 'idle' && this.pressUnseen(event)) this.press(event, true);
    if (this.drag.kind === 'idle') return;
    const input: DragInput = {
      type: 'move',
      pointerId: event.pointerId,
      x: event.clientX,
      buttons: event.buttons,
    };
    if (this.feed(input)) event.preventDefault();
  };

  /**
   * Firefox's video controls keep the press on the video to themselves: a move with the button
   * held over a video of the pager, with no press seen, is where that drag starts.
   */
  private pressUnseen(event: PointerEvent): boolean {
    const target = event.target as HTMLElement | null;
    return (
      !this.pressSeen &&
      (event.buttons & 1) === 1 &&
      target?.tagName === 'VIDEO' &&
      this.node !== null &&
      this.node.contains(target)
    );
  }

  private onAnyPointerDown = () => {
    this.pressSeen = true;
    // A touch that takes over the pager snaps as usual.
    this.endGlide();
  };

  private onPointerUp = (event: PointerEvent) => {
    this.pressSeen = false;
    if (this.drag.kind === 'idle') return;
    this.feed({ type: 'up', pointerId: event.pointerId, x: event.clientX });
  };

  private onPointerCancel = (event: PointerEvent) => {
    if (this.drag.kind === 'idle') return;
    this.feed({ type: 'cancel', pointerId: event.pointerId });
  };

  private onBlur = () => {
    if (this.drag.kind !== 'idle') this.feed({ type: 'cancel' });
  };

  private onDragStart = (event: Event) => {
    if (this.drag.kind !== 'idle') event.preventDefault();
  };

  private onClickCapture = (event: MouseEvent) => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  /** Focus that moves into another page (Tab) brings that page on show, as a swipe would. */
  private onFocusIn = (event: FocusEvent) => {
    const node = this.node;
    const target = event.target as HTMLElement | null;
    const width = this.options.pageWidth();
    if (!node || !target || target === node || width <= 0) return;
    const left = target.getBoundingClientRect().left - node.getBoundingClientRect().left;
    const page = Math.floor((left + node.scrollLeft + 1) / width);
    if (page !== this.options.currentPage()) this.show(page);
  };
}
