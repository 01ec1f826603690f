/*
 * Mounts small components bound to state classes through useViewState and checks when initState
 * and dispose run and what the view shows afterwards. CounterState writes its lifecycle steps to
 * the shared calls array, and Counter hands its state out through bound so the test can change it
 * from outside React.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ViewState } from './view_state';
import { useViewState } from './use_view_state';

const calls: string[] = [];

class CounterState extends ViewState<{ label: string }> {
  count = 0;
  override initState(): void {
    super.initState();
    calls.push('init');
  }
  override dispose(): void {
    calls.push('dispose');
    super.dispose();
  }
  increment(): void {
    this.setState(() => (this.count += 1));
  }
}

const bound: { state?: CounterState } = {};
function Counter(props: { label: string }) {
  const state = useViewState(CounterState, props);
  return (
    <p ref={() => void (bound.state = state)}>
      {props.label} {state.count}
    </p>
  );
}

describe('useViewState', () => {
  it('initialises once under StrictMode, re-renders on setState and disposes on unmount', async () => {
    calls.length = 0;
    const view = render(
      <StrictMode>
        <Counter label="count" />
      </StrictMode>,
    );
    // StrictMode mounts, unmounts and mounts again; the second mount cancels the pending dispose
    // and skips initState, so one init remains.
    expect(calls).toEqual(['init']);
    act(() => bound.state!.increment());
    expect(screen.getByText('count 1')).toBeTruthy();
    view.unmount();
    // Dispose runs in a zero-delay timeout after unmount, so the check has to wait past it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(calls).toEqual(['init', 'dispose']);
  });
});

class LoadingState extends ViewState<object> {
  future: string | null = null;
  override initState(): void {
    super.initState();
    // Sets its pending load without asking for a render, as screen states do.
    this.future = 'loaded';
  }
}

function Loading() {
  const state = useViewState(LoadingState, NO_PROPS);
  return <p>{state.future ?? 'nothing'}</p>;
}
/**
 * One constant object keeps the widget identical across renders, so the hook's widget effect does
 * not run again.
 */
const NO_PROPS = {};

describe('useViewState after initState', () => {
  it('renders what initState set without a setState', () => {
    render(<Loading />);
    expect(screen.getByText('loaded')).toBeTruthy();
  });
});
