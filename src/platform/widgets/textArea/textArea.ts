// Text area: the text box on a multi-line control, with a height and, if asked, growing with its text.
import { registerEditorBinding, element } from '../editor/editor';
import { TextBox, type TextBoxOptions } from '../textBox/textBox';
import './textArea.css';

export interface TextAreaOptions extends TextBoxOptions {
  /** Height in px, or any CSS length. */
  height?: number | string;
  autoResizeEnabled: boolean;
}

export class TextArea extends TextBox<TextAreaOptions> {
  static override widgetName = 'textArea';

  protected override defaults(): TextAreaOptions {
    return { ...super.defaults(), autoResizeEnabled: false };
  }

  protected override createControl(): HTMLTextAreaElement {
    // TextBox checks for a textarea element to leave out the clear button and to let Enter stay a
    // line break.
    return element('textarea', 'kv-editor__input');
  }

  protected override render(): void {
    // Has to run first: on the first call it creates the control, and it puts in the text that
    // fit() measures.
    super.render();
    const { height } = this.options;
    // Written on each render, so switching auto-resize off drops a grown height, for example from
    // 120px back to 3em.
    this.input.style.height = typeof height === 'number' ? `${height}px` : (height ?? '');
    this.fit();
  }

  protected override inputChanged(): void {
    super.inputChanged();
    this.fit();
  }

  private fit(): void {
    if (!this.options.autoResizeEnabled || !this.input) return;
    const style = this.input.style;
    const { height } = this.options;
    // Applying the configured height first lets `clientHeight` report it in pixels, whatever its
    // unit, as the lower bound.
    style.height = typeof height === 'number' ? `${height}px` : (height ?? '');
    const least = this.input.clientHeight;
    // `scrollHeight` does not fall below the box's own height, so without this reset the box could
    // grow but not shrink. With a bound of 75 and text needing 40, the result is 75px.
    style.height = 'auto';
    style.height = `${Math.max(this.input.scrollHeight, least)}px`;
  }
}

registerEditorBinding(TextArea);
