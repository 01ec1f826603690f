// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { ImagePicker } from './image_picker';

/**
 * Builds a picker on real inputs and collects them in the order created, so a test can play the
 * chooser's part.
 */
function pickerWithInputs() {
  const inputs: HTMLInputElement[] = [];
  const picker = new ImagePicker({
    createInput: () => {
      const input = document.createElement('input');
      // The click is silenced; the test sends the chooser's events itself.
      vi.spyOn(input, 'click').mockImplementation(() => undefined);
      inputs.push(input);
      return input;
    },
    attach: (input) => document.body.appendChild(input),
    detach: (input) => input.remove(),
  });
  return { picker, inputs };
}

describe('ImagePicker', () => {
  it('the camera asks for a picture with the rear camera, the gallery without; both leave the page afterwards', async () => {
    const { picker, inputs } = pickerWithInputs();
    // Not awaited: the promise settles only on a change or cancel event, while the input is made
    // and attached during the call.
    const camera = picker.pickImage('camera');
    const gallery = picker.pickImage('gallery');
    expect(inputs.map((input) => [input.type, input.accept, input.getAttribute('capture')])).toEqual([
      ['file', 'image/*', 'environment'],
      ['file', 'image/*', null],
    ]);
    expect(inputs.every((input) => input.isConnected && input.hidden)).toBe(true);

    const file = new File([new Uint8Array([1, 2, 3])], 'shot.png', { type: 'image/png' });
    // `files` takes no plain array by assignment, so a property on the element itself hides the
    // inherited one.
    Object.defineProperty(inputs[0], 'files', { value: [file] });
    inputs[0].dispatchEvent(new Event('change'));
    // Each input settles only its own pick: the first gives a file, the second null.
    inputs[1].dispatchEvent(new Event('cancel'));

    const picked = await camera;
    expect(picked?.name).toBe('shot.png');
    expect([...(await picked!.readAsBytes())]).toEqual([1, 2, 3]);
    expect(await gallery).toBeNull();
    expect(inputs.some((input) => input.isConnected)).toBe(false);
  });
});
