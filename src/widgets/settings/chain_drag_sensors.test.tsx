import { describe, expect, it, vi } from 'vitest';
import { letOtherClicksThrough } from './chain_drag_sensors';

/** The part of a pointer sensor that the narrowing works on: its listeners on the document. */
function sensorListeningOn(target: EventTarget) {
  const added: Array<() => void> = [];
  return {
    documentListeners: {
      add(eventName: string, handler: EventListener, options?: AddEventListenerOptions | boolean) {
        target.addEventListener(eventName, handler, options);
        // Removal needs the very handler that was registered. After narrowing that is the wrapper
        // and not the caller's own function, so each `add` keeps its own undo.
        added.push(() => target.removeEventListener(eventName, handler, options));
      },
    },
    removeAll: () => added.forEach((remove) => remove()),
  };
}

describe('letOtherClicksThrough', () => {
  const list = document.createElement('ol');
  const card = document.createElement('li');
  const back = document.createElement('button');
  list.append(card);
  document.body.append(list, back);

  it('stops the click that ends a drop in the list, and lets a click elsewhere through', () => {
    const sensor = sensorListeningOn(document);
    letOtherClicksThrough(sensor, { dropClickArea: () => list });
    // As the sensor does once a drag starts: every click is stopped before it reaches the page.
    const stop = (event: Event) => event.stopPropagation();
    // Must follow the narrowing, since only listeners added afterwards are wrapped. Capturing on
    // the document runs before the body's listener, so a stopped click never gets there.
    sensor.documentListeners.add('click', stop, { capture: true });
    const pressed = vi.fn();
    document.body.addEventListener('click', pressed);

    card.click();
    expect(pressed).not.toHaveBeenCalled();
    // The button lies outside the list, so the wrapper skips `stop` and the body counts its first
    // click.
    back.click();
    expect(pressed).toHaveBeenCalledTimes(1);
    sensor.removeAll();
    document.body.removeEventListener('click', pressed);
  });

  it('leaves the sensor as it is when it keeps its listeners otherwise', () => {
    const sensor = {};
    letOtherClicksThrough(sensor, { dropClickArea: () => list });
    expect(sensor).toEqual({});
  });
});
