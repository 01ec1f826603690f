/** Where a picture comes from: a new photo, or one the phone already keeps. */
export type ImageSource = 'camera' | 'gallery';

/** A picked file: its name (the extension tells its type) and its bytes. */
export interface XFile {
  readonly name: string;
  readonly path: string;
  readAsBytes(): Promise<Uint8Array>;
}

/** What a picker needs of the page: a file input it can place, open and take away again. */
export interface FileInputHost {
  createInput(): HTMLInputElement;
  attach(input: HTMLInputElement): void;
  detach(input: HTMLInputElement): void;
}

const documentHost: FileInputHost = {
  createInput: () => document.createElement('input'),
  // Kept in the page while the chooser is open: some browsers send no change event to a detached input.
  attach: (input) => document.body.appendChild(input),
  detach: (input) => input.remove(),
};

function fileOf(file: File): XFile {
  return {
    name: file.name,
    path: file.name,
    readAsBytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * The phone's picture chooser in the browser: a file input for pictures, with `capture` for the camera (the rear
 * one), which phones open as their camera and the others as their file chooser. Must be called from the press
 * that asks for it: browsers open choosers only in answer to the helper's own action.
 */
export class ImagePicker {
  constructor(private readonly host: FileInputHost = documentHost) {}

  /** The picked picture, or null when the helper closed the chooser without one. */
  pickImage(source: ImageSource): Promise<XFile | null> {
    const input = this.host.createInput();
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.imageSource = source;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    return new Promise<XFile | null>((resolve) => {
      const done = (file: File | null) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        this.host.detach(input);
        resolve(file === null ? null : fileOf(file));
      };
      const onChange = () => done(input.files?.[0] ?? null);
      const onCancel = () => done(null);
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      this.host.attach(input);
      input.click();
    });
  }
}
