import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { REFRESH_TINT, REFRESH_TITLE, type RefreshableFlatListProps } from './refreshableListTypes';

export type { RefreshableFlatListProps } from './refreshableListTypes';

// react-native-web's RefreshControl draws nothing, so the web list reads the pull itself: a
// touch or a mouse drag that starts at the top of the list and goes down past PULL_TRIGGER.

/** Pixels of finger travel that start a refresh (the indicator moves half as far). */
const PULL_TRIGGER = 120;
/** Travel below which a drag still counts as a tap. */
const TAP_SLOP = 6;
const INDICATOR_HEIGHT = 56;
const RESTING_TOP = 12;

function assignRef<V>(ref: Ref<V> | undefined, value: V | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: V | null }).current = value;
}

/** The list's scrolling element (a div on the web). */
function scrollNodeOf(list: FlatList<unknown> | null): HTMLElement | null {
  const node = list?.getScrollableNode() as unknown;
  return node instanceof HTMLElement ? node : null;
}

/**
 * Follows one pull gesture on the list's scrolling element. Returns the cleanup.
 * `onPull` gets the finger travel while pulling and 0 when the gesture ends.
 */
function trackPull(
  node: HTMLElement,
  onPull: (travel: number) => void,
  onRelease: (travel: number) => void,
): () => void {
  let startY: number | null = null;
  let travel = 0;
  let swallowClick = false;

  const begin = (y: number) => {
    startY = node.scrollTop <= 0 ? y : null;
    travel = 0;
  };
  const move = (y: number, event: Event) => {
    if (startY === null) return;
    const next = y - startY;
    if (next <= 0 && travel < TAP_SLOP) {
      // Scrolling the content up, not pulling: let the list have it.
      if (next < -TAP_SLOP) startY = null;
      return;
    }
    travel = Math.max(0, next);
    if (event.cancelable) event.preventDefault();
    onPull(travel);
  };
  const end = () => {
    if (startY === null) return;
    startY = null;
    if (travel >= TAP_SLOP) swallowClick = true;
    onRelease(travel);
    travel = 0;
  };

  const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
  const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
  const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
  // A mouse drag would select the cards' text on its way down.
  const noSelect = (e: Event) => e.preventDefault();
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    document.removeEventListener('selectstart', noSelect);
    end();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    begin(e.clientY);
    if (startY === null) return;
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    document.addEventListener('selectstart', noSelect);
  };
  // A drag ends with a click on whatever card is under the pointer: that is not a tap.
  const onClickCapture = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };
  const onPointerDown = () => {
    swallowClick = false;
  };

  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', end);
  node.addEventListener('touchcancel', end);
  node.addEventListener('mousedown', onMouseDown);
  node.addEventListener('pointerdown', onPointerDown, true);
  node.addEventListener('click', onClickCapture, true);
  return () => {
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', end);
    node.removeEventListener('touchcancel', end);
    node.removeEventListener('mousedown', onMouseDown);
    node.removeEventListener('pointerdown', onPointerDown, true);
    node.removeEventListener('click', onClickCapture, true);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    document.removeEventListener('selectstart', noSelect);
  };
}

/**
 * Keeps the scroll offset while the screen is hidden. A stack hides the screens under the top
 * one with display: none, which drops the element's scroll offset (and the list, measuring a
 * zero-height window, renders fewer rows); when the screen shows again the offset is put back.
 */
function keepScrollOffset(node: HTMLElement, list: () => FlatList<unknown> | null): () => void {
  let offset = node.scrollTop;
  let hidden = node.clientHeight === 0;
  const onScroll = () => {
    if (node.clientHeight > 0 && !hidden) offset = node.scrollTop;
  };
  const observer = new ResizeObserver(() => {
    const nowHidden = node.clientHeight === 0;
    if (hidden && !nowHidden && offset > 0) {
      const wanted = offset;
      list()?.scrollToOffset({ offset: wanted, animated: false });
      // The rows of the window come back a frame later; put the offset again once they have.
      requestAnimationFrame(() => {
        if (node.scrollTop !== wanted) list()?.scrollToOffset({ offset: wanted, animated: false });
      });
    }
    hidden = nowHidden;
  });
  node.addEventListener('scroll', onScroll, { passive: true });
  observer.observe(node);
  return () => {
    node.removeEventListener('scroll', onScroll);
    observer.disconnect();
  };
}

export function RefreshableFlatList<T>({
  refreshing,
  onRefresh,
  refreshTestID,
  ref,
  ...list
}: RefreshableFlatListProps<T>) {
  const listRef = useRef<FlatList<T> | null>(null);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);
  const [travel, setTravel] = useState(0);

  const setRefs = useCallback(
    (value: FlatList<T> | null) => {
      listRef.current = value;
      assignRef(ref, value);
    },
    [ref],
  );

  useEffect(() => {
    const node = scrollNodeOf(listRef.current as FlatList<unknown> | null);
    if (!node) return undefined;
    const stopPull = trackPull(node, setTravel, (released) => {
      setTravel(0);
      if (released >= PULL_TRIGGER) onRefreshRef.current();
    });
    const stopKeeping = keepScrollOffset(node, () => listRef.current as FlatList<unknown> | null);
    return () => {
      stopPull();
      stopKeeping();
    };
  }, []);

  const pulling = travel >= TAP_SLOP && !refreshing;
  const shown = refreshing || pulling;
  const top = refreshing
    ? RESTING_TOP
    : Math.min(travel / 2, PULL_TRIGGER / 2) - INDICATOR_HEIGHT + RESTING_TOP;
  return (
    <View style={styles.frame}>
      <FlatList ref={setRefs} {...list} style={[styles.list, list.style]} />
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            { top, opacity: refreshing ? 1 : Math.min(1, travel / PULL_TRIGGER) },
          ]}
          testID={refreshTestID}
          accessibilityRole={refreshing ? 'progressbar' : undefined}
          accessibilityLabel={refreshing ? REFRESH_TITLE : undefined}
        >
          <ActivityIndicator
            color={REFRESH_TINT}
            animating={refreshing}
            hidesWhenStopped={false}
            testID={refreshTestID ? `${refreshTestID}.spinner` : undefined}
          />
          {refreshing ? <Text style={styles.title}>{REFRESH_TITLE}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    minHeight: INDICATOR_HEIGHT,
    minWidth: INDICATOR_HEIGHT,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: INDICATOR_HEIGHT / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)',
  },
  title: { marginTop: 4, fontSize: 12, color: REFRESH_TINT },
});
