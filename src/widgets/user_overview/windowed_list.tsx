import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { useScrollContainer } from '../commons/layout/scroll_container_context';

/** Lists up to this long are drawn whole; longer ones only around what is on screen. */
export const WINDOW_THRESHOLD = 60;
/** Rows drawn beyond each edge of the screen, so that scrolling and tabbing find them ready. */
const OVERSCAN = 6;
/** Rows drawn before the list knows the screen: about one screen of a phone. */
const FIRST_ROWS = 14;

const List = styled('ul')({ listStyle: 'none', margin: 0, padding: 0 });
const Item = styled('li')({});

/**
 * One row, built again only for other rows from the page (a reload): while the list scrolls, only the rows that
 * come into view are built.
 */
const RowSlot = memo(function RowSlot({
  index,
  renderRow,
}: {
  readonly index: number;
  readonly renderRow: (index: number) => ReactNode;
}) {
  return <>{renderRow(index)}</>;
});

export interface WindowedListProps {
  readonly count: number;
  /** The list's accessible name. */
  readonly label?: string;
  /** The height of one row as laid out (all rows have it); used until a row has been measured. */
  readonly rowHeight: number;
  readonly rowKey: (index: number) => string;
  readonly renderRow: (index: number) => ReactNode;
}

/**
 * A list that is part of a scrolling page: a long one draws only the rows near the visible part of the page
 * (a helper may look after a thousand users), with empty space standing in for the others. Screen readers are
 * told each row's place in the whole list.
 */
export function WindowedList({ count, label, rowHeight, rowKey, renderRow }: WindowedListProps) {
  const provided = useScrollContainer();
  const list = useRef<HTMLUListElement | null>(null);
  // Before the scrolling element is known, a long list starts with its first rows, never with all of them.
  const windowed = count > WINDOW_THRESHOLD;
  // A page without a pull-to-refresh list scrolls in an element of its frame: the nearest that scrolls.
  // Looked for after the first drawing: from a layout effect, its re-render would pull the windowing's effects and
  // rows into the same task as the list's first build.
  const [ancestor, setAncestor] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (windowed && provided === null && list.current !== null) setAncestor(scrollingAncestor(list.current));
  }, [windowed, provided]);
  const scroller = provided ?? ancestor;
  const [height, setHeight] = useState(rowHeight);
  const [range, setRange] = useState<[number, number]>([0, Math.min(count, FIRST_ROWS)]);

  useEffect(() => {
    if (!windowed || scroller === null) return undefined;
    let frame = 0;
    const update = () => {
      frame = 0;
      const element = list.current;
      if (element === null) return;
      const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      const first = Math.max(0, Math.floor(-top / height) - OVERSCAN);
      const last = Math.min(count, Math.ceil((scroller.clientHeight - top) / height) + OVERSCAN);
      setRange((current) => (current[0] === first && current[1] === last ? current : [first, Math.max(first, last)]));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resize = new ResizeObserver(schedule);
    resize.observe(scroller);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', schedule);
      resize.disconnect();
    };
  }, [windowed, scroller, count, height]);

  // The real height of the rows once some are laid out (fonts, language and the screen's settings decide it):
  // the tallest, so that every row fits in the same height.
  useLayoutEffect(() => {
    if (!windowed || list.current === null) return;
    let tallest = 0;
    for (const item of list.current.querySelectorAll<HTMLElement>('li[data-row] > *'))
      tallest = Math.max(tallest, item.offsetHeight);
    if (tallest > height + 0.5) setHeight(tallest);
  }, [windowed, range, height]);

  if (!windowed) {
    return (
      <List ref={list} aria-label={label}>
        {Array.from({ length: count }, (_, index) => (
          <Item key={rowKey(index)}>{renderRow(index)}</Item>
        ))}
      </List>
    );
  }
  const [first, last] = [Math.min(range[0], count), Math.min(range[1], count)];
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    rows.push(
      <Item key={rowKey(index)} data-row aria-setsize={count} aria-posinset={index + 1} style={{ height }}>
        <RowSlot index={index} renderRow={renderRow} />
      </Item>,
    );
  }
  return (
    <List ref={list} aria-label={label} style={{ paddingTop: first * height, paddingBottom: (count - last) * height }}>
      {rows}
    </List>
  );
}

/** The nearest element above that scrolls its content; none outside a page frame. */
function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const overflow = getComputedStyle(parent).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return parent;
  }
  return null;
}
