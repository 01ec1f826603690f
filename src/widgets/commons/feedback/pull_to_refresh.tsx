import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { toCssColor } from '../../../phone_v2_module/widgets/color';
import { F } from '../../../classes/settings/flavors';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { ScrollContainerContext } from '../layout/scroll_container_context';

/** The monitoring pages' pull settings: the indicator's moves run this much faster than its base pace. */
export const ANIM_SPEED_FACTOR = 4.0;
/** The spring that brings the content back once the pull is released or the reload ended. */
export const SPRING_ANIMATION_MS = 1000;
/** Stroke of the indicator's ring. */
export const INDICATOR_RING_WIDTH = 2.0;

const SETTLE_BASE_MS = 600;
const INDICATOR_SIZE = 32;
/** How far the content moves while the reload runs. */
const LOADING_OFFSET = 56;
/** A release beyond this offset starts the reload. */
const TRIGGER_OFFSET = 64;
const MAX_OFFSET = 140;
/** Finger travel is halved, so the content follows with some resistance. */
const DRAG_RESISTANCE = 0.5;
/** Movement below this is still a tap, not a pull. */
const TAP_SLOP = 6;
const SPRING_EASING = 'cubic-bezier(0.22, 1, 0.36, 1)';

export interface PullToRefreshProps {
  /** Runs on a pull beyond the trigger or on the key; the indicator turns until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly children: ReactNode;
  /** The list's name for screen readers; the pull hint when absent. */
  readonly label?: string;
}

type Phase = 'idle' | 'dragging' | 'refreshing' | 'returning';

interface Drag {
  readonly startY: number;
  moved: boolean;
}

/**
 * The pull-to-refresh list of the monitoring pages: a vertical scroll area whose content can be pulled down
 * from its top with a finger or the mouse, even when it is shorter than the screen. Keyboard users focus the
 * list and press R. The content keeps its full opacity while it is dragged, and the area draws no overscroll glow.
 */
export function PullToRefresh({ onRefresh, children, label }: PullToRefreshProps) {
  const texts = AppLocalizations.of();
  const scroller = useRef<HTMLDivElement | null>(null);
  // The scrolling element as state, so that content which follows the scrolling gets it once it is there.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const attachScroller = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollElement(element);
  }, []);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const live = useRef(true);
  const refreshing = useRef(false);
  const [offset, setOffsetState] = useState(0);
  // The latest offset for the gesture listeners, which outlive a render.
  const offsetRef = useRef(0);
  const [phase, setPhase] = useState<Phase>('idle');

  const setOffset = useCallback((next: number) => {
    offsetRef.current = next;
    setOffsetState(next);
  }, []);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const springBack = useCallback(() => {
    setPhase('returning');
    setOffset(0);
  }, [setOffset]);

  const refresh = useCallback(() => {
    if (refreshing.current) return;
    refreshing.current = true;
    setPhase('refreshing');
    setOffset(LOADING_OFFSET);
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(onRefresh());
    } catch (error) {
      pending = Promise.reject(error);
    }
    // The page reports its own failures; the indicator only has to close.
    void pending
      .catch(() => undefined)
      .then(() => {
        refreshing.current = false;
        if (live.current) springBack();
      });
  }, [onRefresh, setOffset, springBack]);

  const begin = useCallback((y: number): boolean => {
    const element = scroller.current;
    if (element === null || refreshing.current || element.scrollTop > 0) return false;
    drag.current = { startY: y, moved: false };
    return true;
  }, []);

  /** True while the gesture is a pull (then the page must not scroll). */
  const move = useCallback(
    (y: number): boolean => {
      const current = drag.current;
      if (current === null) return false;
      const distance = y - current.startY;
      if (!current.moved) {
        if (Math.abs(distance) < TAP_SLOP) return false;
        // An upward start is a scroll of the content, not a pull.
        if (distance < 0 || (scroller.current?.scrollTop ?? 0) > 0) {
          drag.current = null;
          return false;
        }
        current.moved = true;
        setPhase('dragging');
      }
      setOffset(Math.min(MAX_OFFSET, Math.max(0, distance * DRAG_RESISTANCE)));
      return true;
    },
    [setOffset],
  );

  const end = useCallback(() => {
    const pulled = offsetRef.current;
    const current = drag.current;
    drag.current = null;
    if (current === null || !current.moved) return;
    // The release of a pull is no tap on the row beneath the pointer.
    suppressClick.current = true;
    if (pulled >= TRIGGER_OFFSET) refresh();
    else springBack();
  }, [refresh, springBack]);

  // Touch moves must be able to stop the page's own scrolling, which React's passive listeners cannot.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    const onStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
    };
    const onMove = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      if (move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onEnd = () => end();
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [begin, move, end]);

  const onMouseDown = (event: ReactMouseEvent) => {
    if (event.button !== 0 || !begin(event.clientY)) return;
    const document = event.currentTarget.ownerDocument;
    const onMove = (moveEvent: MouseEvent) => {
      if (move(moveEvent.clientY)) moveEvent.preventDefault();
    };
    const onUp = () => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
      end();
    };
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
  };

  const onClickCapture = (event: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Only on the list itself: a key pressed on a row belongs to the row.
    if (event.target !== event.currentTarget || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'r' || event.key === 'R') {
      event.preventDefault();
      refresh();
    }
  };

  const transition =
    phase === 'dragging'
      ? 'none'
      : phase === 'refreshing'
        ? `transform ${SETTLE_BASE_MS / ANIM_SPEED_FACTOR}ms ${SPRING_EASING}`
        : `transform ${SPRING_ANIMATION_MS}ms ${SPRING_EASING}`;
  const showIndicator = phase !== 'idle' && (offset > 0 || phase === 'refreshing');
  const progress = Math.min(100, (offset / TRIGGER_OFFSET) * 100);
  const thickness = (INDICATOR_RING_WIDTH * 44) / INDICATOR_SIZE;

  return (
    <Box
      ref={attachScroller}
      role="region"
      aria-label={label ?? texts.pullToRefresh}
      aria-keyshortcuts="R"
      aria-busy={phase === 'refreshing'}
      tabIndex={0}
      data-testid="pullToRefresh"
      data-phase={phase}
      onMouseDown={onMouseDown}
      onClickCapture={onClickCapture}
      // A picture dragged by the browser would swallow the rest of the pull (no more mouse moves, no release).
      onDragStart={(event) => event.preventDefault()}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'none',
        outline: 'none',
        '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${toCssColor(F.PRIMARY_COLOR)}` },
        userSelect: phase === 'dragging' ? 'none' : undefined,
      }}
    >
      {showIndicator && (
        <Box
          data-testid="refreshIndicator"
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 1,
            transform: `translateY(${Math.max(0, offset - INDICATOR_SIZE) / 2 + 8}px)`,
            transition,
          }}
        >
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '50%', p: '6px', boxShadow: 2, display: 'flex' }}>
            <CircularProgress
              aria-label={texts.pullToRefresh}
              size={INDICATOR_SIZE - 12}
              thickness={thickness}
              variant={phase === 'refreshing' ? 'indeterminate' : 'determinate'}
              value={phase === 'refreshing' ? undefined : progress}
              sx={{
                color: toCssColor(F.PRIMARY_COLOR),
                animationDuration: `${1400 / ANIM_SPEED_FACTOR}ms`,
              }}
            />
          </Box>
        </Box>
      )}
      <Box
        sx={{
          minHeight: '100%',
          transform: offset === 0 ? 'none' : `translateY(${offset}px)`,
          transition,
        }}
        onTransitionEnd={() => {
          if (phase === 'returning') setPhase('idle');
        }}
      >
        <ScrollContainerContext.Provider value={scrollElement}>{children}</ScrollContainerContext.Provider>
      </Box>
    </Box>
  );
}
