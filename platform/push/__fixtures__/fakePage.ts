// Just enough of a browser page for the web push adapter: elements that keep their attributes,
// children and listeners (clicks bubble), and an EventSource the test drives by hand.
import type { NoticeDocument } from '../pushNotice';
import type { PushEventSource } from '../pushStream';

type Listener = (event: { key?: string; stopPropagation(): void }) => void;

export class FakeElement {
  readonly attributes = new Map<string, string>();
  readonly children: FakeElement[] = [];
  readonly style = { cssText: '' };
  textContent: string | null = '';
  tabIndex = -1;
  parent: FakeElement | null = null;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(readonly tag: string) {}

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  append(...children: FakeElement[]): void {
    for (const child of children) {
      child.parent = this;
      this.children.push(child);
    }
  }
  addEventListener(type: string, listener: Listener): void {
    // Builds a new array instead of pushing, so a listener added during a dispatch does not join
    // the loop already running over the old one.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  remove(): void {
    // An element without a parent is left alone, so a second remove() does nothing.
    if (!this.parent) return;
    this.parent.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = null;
  }
  dispatch(type: string, key?: string): void {
    let stopped = false;
    const event = { key, stopPropagation: () => (stopped = true) };
    // `stopped` is checked between nodes, so the other listeners on the same node still run, as in
    // the DOM. The parent is read after a node's listeners have run: one that removes its own node
    // ends the bubbling there.
    for (let node: FakeElement | null = this; node && !stopped; node = node.parent) {
      for (const listener of node.listeners.get(type) ?? []) listener(event);
    }
  }
  /**
   * Depth first, starting with the element itself; a removed element is no longer reachable from
   * the body.
   */
  find(testId: string): FakeElement | undefined {
    if (this.attributes.get('data-testid') === testId) return this;
    for (const child of this.children) {
      const found = child.find(testId);
      if (found) return found;
    }
    return undefined;
  }
}

export function fakeDocument(): { doc: NoticeDocument; body: FakeElement } {
  const body = new FakeElement('body');
  const doc = { createElement: (tag: string) => new FakeElement(tag), body };
  return { doc: doc as unknown as NoticeDocument, body };
}

export class FakeEventSource {
  /**
   * Lives on the class, so it carries over from one test to the next until someone assigns an
   * empty list.
   */
  static opened: FakeEventSource[] = [];
  onopen: PushEventSource['onopen'] = null;
  onmessage: PushEventSource['onmessage'] = null;
  onerror: PushEventSource['onerror'] = null;
  closed = false;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  /**
   * Only sets the flag: the handlers stay attached, and open(), send() and fail() still reach
   * them.
   */
  close(): void {
    this.closed = true;
  }
  open(): void {
    // The event is an empty object, so a handler that reads a field from it gets undefined.
    this.onopen?.call(this as unknown as EventSource, {} as Event);
  }
  send(data: string): void {
    this.onmessage?.call(this as unknown as EventSource, { data } as MessageEvent);
  }
  fail(): void {
    this.onerror?.call(this as unknown as EventSource, {} as Event);
  }
}

/**
 * A class cannot be called without `new`, so this function is what gets passed as the stream
 * opener.
 */
export function openFakeEventSource(url: string): PushEventSource {
  return new FakeEventSource(url) as unknown as PushEventSource;
}
