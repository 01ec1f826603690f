/** A focus handle for one field, owned by the page, so that one field's action key can move to the next. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** Called by the field with its input element (null when it goes away). */
  attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
