/**
 * Browser variant of the pull gesture (Metro picks it by its extension), on the DOM's own
 * events, so that react-native-gesture-handler and hammerjs stay out of the web bundle.
 *
 * A mouse never scrolls a list by dragging, so a mouse drag is only ever a pull. A finger is
 * shared with the browser's own scrolling: touch events keep arriving while the browser scrolls,
 * and while the pull holds the drag its moves are cancelled, so the content does not scroll with
 * it and the browser's own pull-to-refresh does not reload the page. React listens to touch
 * moves passively, so these listeners are added on the DOM node itself.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { PullAreaProps, PullHandlers, PullScrollViewProps } from './pull_gesture_props';

export type { PullAreaProps, PullHandlers, PullScrollViewProps } from './pull_gesture_props';

/** The downward travel that makes a drag a pull, as on the device. */
export const ACTIVE_OFFSET_Y = 6;
/** A drag that goes this far sideways before it is a pull is no pull at all. */
export const FAIL_OFFSET_X = 24;

type TrackerState = 'idle' | 'possible' | 'active' | 'failed';

/**
 * One pointer's drag, turned into the pull's begin, move and release. The same rules as the
 * device's Pan gesture: it starts after a downward travel of `ACTIVE_OFFSET_Y` and is given up
 * when it first goes `FAIL_OFFSET_X` sideways.
 */
export class PullTracker {
  private _state: TrackerState = 'idle';
  private _startX = 0;
  private _startY = 0;

  constructor(private readonly _handlers: PullHandlers) {}

  /** Whether this drag has become a pull (a click at its end is then no tap). */
  get isActive(): boolean {
    return this._state === 'active';
  }

  press(x: number, y: number): void {
    this.lift();
    this._state = 'possible';
    this._startX = x;
    this._startY = y;
  }

  /** Answers whether the pull holds this move (the browser must not act on it). */
  drag(x: number, y: number): boolean {
    const dx = x - this._startX;
    const dy = y - this._startY;
    if (this._state === 'possible') {
      if (Math.abs(dx) > FAIL_OFFSET_X) {
        this._state = 'failed';
        return false;
      }
      if (dy < ACTIVE_OFFSET_Y) return false;
      this._state = 'active';
      this._handlers.begin();
    }
    if (this._state !== 'active') return false;
    return this._handlers.move(dy);
  }

  lift(): void {
    const wasActive = this._state === 'active';
    this._state = 'idle';
    if (wasActive) this._handlers.release();
  }
}

function findTouch(list: TouchList, id: number): Touch | undefined {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return undefined;
}

/** Wires a tracker to the frame's DOM node; answers the function that unwires it. */
function attachPull(frame: HTMLElement, tracker: PullTracker): () => void {
  const win = frame.ownerDocument.defaultView ?? window;
  let touchId: number | undefined;
  let swallowClick = false;

  const onTouchStart = (event: TouchEvent) => {
    if (touchId !== undefined) return;
    const touch = event.changedTouches[0];
    touchId = touch.identifier;
    tracker.press(touch.clientX, touch.clientY);
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = touchId === undefined ? undefined : findTouch(event.changedTouches, touchId);
    if (!touch) return;
    const holds = tracker.drag(touch.clientX, touch.clientY);
    if (holds && event.cancelable) event.preventDefault();
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (touchId === undefined || !findTouch(event.changedTouches, touchId)) return;
    touchId = undefined;
    tracker.lift();
  };

  // A mouse is followed on the window, so a pull released outside the list still ends.
  const onMouseMove = (event: MouseEvent) => {
    tracker.drag(event.clientX, event.clientY);
  };
  const onMouseUp = () => {
    // The button comes up over other content than it went down on: that is no tap. The click,
    // if any, follows at once; one that never comes must not eat a later one.
    swallowClick = tracker.isActive;
    if (swallowClick) win.setTimeout(() => (swallowClick = false), 0);
    endMouse();
  };
  const endMouse = () => {
    win.removeEventListener('mousemove', onMouseMove);
    win.removeEventListener('mouseup', onMouseUp);
    tracker.lift();
  };
  const onMouseDown = (event: MouseEvent) => {
    // Touches also send compatibility mouse events; those are handled as touches.
    if (event.button !== 0 || touchId !== undefined) return;
    swallowClick = false;
    tracker.press(event.clientX, event.clientY);
    win.addEventListener('mousemove', onMouseMove);
    win.addEventListener('mouseup', onMouseUp);
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  frame.addEventListener('touchstart', onTouchStart, { passive: true });
  frame.addEventListener('touchmove', onTouchMove, { passive: false });
  frame.addEventListener('touchend', onTouchEnd);
  frame.addEventListener('touchcancel', onTouchEnd);
  frame.addEventListener('mousedown', onMouseDown);
  frame.addEventListener('click', onClickCapture, true);
  return () => {
    frame.removeEventListener('touchstart', onTouchStart);
    frame.removeEventListener('touchmove', onTouchMove);
    frame.removeEventListener('touchend', onTouchEnd);
    frame.removeEventListener('touchcancel', onTouchEnd);
    frame.removeEventListener('mousedown', onMouseDown);
    frame.removeEventListener('click', onClickCapture, true);
    endMouse();
  };
}

/** The list's frame; a downward drag anywhere on it reaches `handlers`. */
export function PullArea({ handlers, style, testID, children }: PullAreaProps) {
  const frame = useRef<View>(null);

  useEffect(() => {
    // On the web a View's host instance is its DOM element.
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return;
    return attachPull(node, new PullTracker(handlers));
  }, [handlers]);

  return (
    <View ref={frame} style={[style, styles.frame]} testID={testID}>
      {children}
    </View>
  );
}

/** A plain scroll view: the browser scrolls it, and at its top it hands nothing on to the page. */
export function PullScrollView({ style, ...props }: PullScrollViewProps) {
  return <ScrollView {...props} style={[style, styles.scroll]} />;
}

// CSS that React Native's style types do not name; react-native-web hands it on as it is.
const styles = StyleSheet.create({
  // As on the device, dragging the list selects no text.
  frame: { userSelect: 'none' } as ViewStyle,
  scroll: { overscrollBehaviorY: 'contain' } as ViewStyle,
});
