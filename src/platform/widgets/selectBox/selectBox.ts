// Select box: the lookup's list as a drop-down under the field, without a title or, unless asked
// for, a search field. Items from `items` or `dataSource` as for the lookup; a value set before its
// items arrive is kept and shown as soon as they do.
import { registerEditorBinding } from '../editor/editor';
import { Lookup, type LookupOptions } from '../lookup/lookup';
import './selectBox.css';

export type SelectBoxOptions = LookupOptions;

export class SelectBox extends Lookup<SelectBoxOptions> {
  static override widgetName = 'selectBox';

  protected override defaults(): SelectBoxOptions {
    return { ...super.defaults(), searchEnabled: false, placeholder: 'Chọn' };
  }

  protected override get dropDown(): boolean {
    return true;
  }
}

registerEditorBinding(SelectBox);
