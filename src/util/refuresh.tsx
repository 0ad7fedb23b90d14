/**
 * Pull-to-refresh with the classic header: the header follows the content down, says
 * what releasing would do, and stays a moment on "刷新完成" when the refresh is done.
 *
 * React Native's RefreshControl shows no text of ours and does nothing in the browser,
 * so the pull is our own: the platform's pull gesture reports the finger's travel beside
 * the list's own scrolling, and the pull only counts while the list is scrolled to the top.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { PullArea, PullScrollView, type PullHandlers } from '../platform/ui/pull_gesture';

export const HEADER_HEIGHT = 60;
export const COMPLETED_SHOW_MS = 600;
/** The pull follows the finger at half speed, like a stretched band. */
const DRAG_RATIO = 0.5;
const MAX_PULL = HEADER_HEIGHT * 2.5;
// The indicator's texts and icons: 4.7:1 on the white page.
const HEADER_GREY = '#737373';

export type RefreshPhase = 'idle' | 'pulling' | 'canRefresh' | 'refreshing' | 'completed';

export const REFRESH_TEXTS: Record<Exclude<RefreshPhase, 'idle'>, string> = {
  pulling: '下拉刷新',
  canRefresh: '松开刷新',
  refreshing: '加载中......',
  completed: '刷新完成',
};

type Listener = () => void;

/** The page's handle on its pull-to-refresh list: it says when a refresh has completed. */
export class RefreshController {
  private _isRefresh = false;
  private readonly _listeners = new Set<Listener>();

  get isRefresh(): boolean {
    return this._isRefresh;
  }

  /** Called by the list when a release starts a refresh. */
  _startRefresh(): void {
    this._isRefresh = true;
  }

  /** Ends the refresh: the header shows "刷新完成" for a moment, then closes. */
  refreshCompleted(): void {
    if (!this._isRefresh) return;
    this._isRefresh = false;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}

/** The phase for a pull distance while the finger is still down. */
export function phaseForPull(pull: number): RefreshPhase {
  if (pull <= 0) return 'idle';
  return pull >= HEADER_HEIGHT ? 'canRefresh' : 'pulling';
}

function HeaderIcon({ phase }: { phase: RefreshPhase }) {
  if (phase === 'refreshing') return <ActivityIndicator size="small" color={HEADER_GREY} />;
  const glyph = phase === 'completed' ? '✓' : phase === 'canRefresh' ? '↑' : '↓';
  return <Text style={styles.icon}>{glyph}</Text>;
}

/**
 * One list's pull: the offset that the header and content follow, the phase, and what
 * a release does. Plain state outside React, driven by the gesture's callbacks.
 */
export class PullSession implements PullHandlers {
  readonly offset = new Animated.Value(0);
  phase: RefreshPhase = 'idle';
  /** The list's scroll position; the pull only counts at the top. */
  scrollY = 0;
  private onPhase: (phase: RefreshPhase) => void = () => {};
  private onRefresh: () => Promise<void> | void = () => {};
  // The finger's travel at the moment the list was at its top; the pull counts from there.
  private _base: number | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private readonly _unsubscribe: () => void;

  constructor(private readonly _controller: RefreshController) {
    this._unsubscribe = _controller.subscribe(() => this._completed());
  }

  private _enter(next: RefreshPhase): void {
    if (next === this.phase) return;
    this.phase = next;
    this.onPhase(next);
  }

  private _settle(to: number, then?: () => void): void {
    Animated.timing(this.offset, {
      toValue: to,
      duration: 200,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start(() => then?.());
  }

  listen(onPhase: (phase: RefreshPhase) => void): void {
    this.onPhase = onPhase;
  }

  setAction(onRefresh: () => Promise<void> | void): void {
    this.onRefresh = onRefresh;
  }

  scrolledTo(y: number): void {
    this.scrollY = y;
  }

  begin(): void {
    this._base = undefined;
  }

  /**
   * The finger moved: `translationY` is its travel since the gesture began. Answers whether
   * the pull holds this move; once the finger is back above where the pull started, the move
   * is the list's to scroll again.
   */
  move(translationY: number): boolean {
    const busy = this.phase === 'refreshing' || this.phase === 'completed';
    if (busy || this.scrollY > 0) {
      this._base = undefined;
      return false;
    }
    this._base ??= translationY;
    const pull = Math.min(MAX_PULL, Math.max(0, (translationY - this._base) * DRAG_RATIO));
    this.offset.setValue(pull);
    this._enter(phaseForPull(pull));
    return translationY >= this._base;
  }

  /** The finger lifted: refresh when far enough, otherwise fold the header away. */
  release(): void {
    this._base = undefined;
    if (this.phase === 'canRefresh') {
      this._enter('refreshing');
      this._settle(HEADER_HEIGHT);
      this._controller._startRefresh();
      // A failing action must not leave the header spinning.
      void Promise.resolve()
        .then(() => this.onRefresh())
        .catch(() => this._controller.refreshCompleted());
    } else if (this.phase === 'pulling') {
      this._settle(0, () => {
        if (this.phase === 'pulling') this._enter('idle');
      });
    }
  }

  private _completed(): void {
    this._enter('completed');
    this._settle(HEADER_HEIGHT);
    clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._settle(0, () => {
        if (this.phase === 'completed') this._enter('idle');
      });
    }, COMPLETED_SHOW_MS);
  }

  dispose(): void {
    clearTimeout(this._timer);
    this._unsubscribe();
  }
}

/** The scroll view's part of the list: plain content, or a virtualized list on the same pull. */
type ScrollBody = (scrollProps: ScrollViewProps) => ReactNode;

interface RefreshListProps {
  body: ScrollBody;
  onRefresh: () => Promise<void> | void;
  controller: RefreshController;
  testID: string;
}

function RefreshList({ body, onRefresh, controller, testID }: RefreshListProps) {
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const [session] = useState(() => new PullSession(controller));

  useEffect(() => {
    session.listen(setPhase);
    return () => session.dispose();
  }, [session]);

  useEffect(() => {
    session.setAction(onRefresh);
  }, [session, onRefresh]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    session.scrolledTo(event.nativeEvent.contentOffset.y);
  };

  return (
    <PullArea handlers={session} style={styles.frame} testID={testID}>
      <Animated.View style={[styles.fill, { transform: [{ translateY: session.offset }] }]}>
        <View style={styles.header} pointerEvents="none">
          {phase !== 'idle' && (
            <View style={styles.headerRow} aria-busy={phase === 'refreshing'}>
              <HeaderIcon phase={phase} />
              <Text style={styles.headerText} testID={`${testID}.header`}>
                {REFRESH_TEXTS[phase]}
              </Text>
            </View>
          )}
        </View>
        {body({
          style: styles.fill,
          onScroll,
          scrollEventThrottle: 16,
          bounces: false,
          overScrollMode: 'never',
          testID: `${testID}.scroll`,
        })}
      </Animated.View>
    </PullArea>
  );
}

/**
 * The configured pull-to-refresh list: pull-down refresh only, the classic header 60
 * high following the content, "刷新完成" kept for 600 ms. `contentBuilder` is called
 * once per build of the list.
 */
export function buildRefreshWidget(
  contentBuilder: () => ReactNode,
  refreshAction: () => Promise<void> | void,
  refreshControl: RefreshController,
  testID = 'home.refresh',
) {
  const content = contentBuilder();
  return (
    <RefreshList
      body={(scrollProps) => <PullScrollView {...scrollProps}>{content}</PullScrollView>}
      onRefresh={refreshAction}
      controller={refreshControl}
      testID={testID}
    />
  );
}

const renderPullScroll = (props: ScrollViewProps) => <PullScrollView {...props} />;

/**
 * The same pull-to-refresh over a virtualized list: only the items near the screen are built,
 * so a long list (a thousand function tiles) costs what a screenful does. The list scrolls in
 * the pull's own scroll view, so the pull sees its scrolling as it sees the plain column's.
 */
export function buildRefreshList<T>(
  listProps: Omit<FlatListProps<T>, keyof ScrollViewProps | 'renderScrollComponent'> &
    Pick<ScrollViewProps, 'contentContainerStyle'>,
  refreshAction: () => Promise<void> | void,
  refreshControl: RefreshController,
  testID = 'home.refresh',
) {
  return (
    <RefreshList
      body={(scrollProps) => (
        <FlatList {...listProps} {...scrollProps} renderScrollComponent={renderPullScroll} />
      )}
      onRefresh={refreshAction}
      controller={refreshControl}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  header: {
    position: 'absolute',
    top: -HEADER_HEIGHT,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { fontSize: 16, color: HEADER_GREY, width: 20, textAlign: 'center' },
  headerText: { marginLeft: 8, fontSize: 14, color: HEADER_GREY },
});
