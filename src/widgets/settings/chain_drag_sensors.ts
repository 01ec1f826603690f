import {
  MouseSensor,
  TouchSensor,
  type MouseSensorOptions,
  type SensorProps,
  type TouchSensorOptions,
} from '@dnd-kit/core';

/** Where the click that ends a drag lands: the list the card was dragged in. */
export interface DropClickArea {
  readonly dropClickArea: () => HTMLElement | null;
}

type AddListener = (eventName: string, handler: EventListener, options?: AddEventListenerOptions | boolean) => void;

/**
 * The pointer sensors stop every click on the page for a moment after a drop, so that the click the browser makes
 * of the released press does not reach the card. That click lands in the list; a click elsewhere, such as the
 * back button pressed right after a drop, is the helper's own and goes through. The sensors add that listener
 * through their document listeners when a drag starts, once its activation constraint is met (both sensors of
 * the list have one, so that is after the constructor), so those are narrowed here; should the library change
 * how it adds them, its own behaviour stays.
 */
export function letOtherClicksThrough(sensor: object, area: DropClickArea): void {
  const listeners = (sensor as { documentListeners?: { add?: AddListener } }).documentListeners;
  const add = listeners?.add;
  if (listeners === undefined || typeof add !== 'function') return;
  listeners.add = (eventName, handler, options) => {
    if (eventName !== 'click') {
      add.call(listeners, eventName, handler, options);
      return;
    }
    const inArea: EventListener = (event) => {
      const list = area.dropClickArea();
      if (list === null || !(event.target instanceof Node) || list.contains(event.target)) handler(event);
    };
    add.call(listeners, eventName, inArea, options);
  };
}

/** The mouse sensor of the chain's list, which lets a click outside the list through right after a drop. */
export class ChainMouseSensor extends MouseSensor {
  constructor(props: SensorProps<MouseSensorOptions & DropClickArea>) {
    super(props);
    letOtherClicksThrough(this, props.options);
  }
}

/** The touch sensor of the chain's list, which lets a tap outside the list through right after a drop. */
export class ChainTouchSensor extends TouchSensor {
  constructor(props: SensorProps<TouchSensorOptions & DropClickArea>) {
    super(props);
    letOtherClicksThrough(this, props.options);
  }
}
