// Radio group: one of several items, drawn as native radio buttons (arrow keys move the choice, as
// screen readers expect), vertical or in a row. Items are records such as `{ text, value }` (read
// through `displayExpr` and `valueExpr`) or plain values.
import {
  Editor, drawItem, element, pick, registerEditorBinding, sameData, textOf, uniqueId,
  type EditorOptions, type ItemExpr, type ItemTemplate,
} from '../editor/editor';
import './radioGroup.css';

export interface RadioGroupItemEvent {
  itemData: unknown;
  itemIndex: number;
  event: Event;
  component: RadioGroup;
}

export interface RadioGroupOptions extends EditorOptions<unknown> {
  /**
   * Used only when `dataSource` is null or undefined; an empty `dataSource` still wins.
   */
  items: unknown[];
  /** Same as `items`. */
  dataSource?: unknown[];
  /**
   * Picks the part of an item that is compared with `value` and committed on a choice.
   */
  valueExpr: ItemExpr;
  displayExpr: ItemExpr;
  layout: 'vertical' | 'horizontal';
  itemTemplate?: ItemTemplate;
  /** Every tap on an item, also on the one already chosen. */
  onItemClick?: (e: RadioGroupItemEvent) => void;
}

export class RadioGroup extends Editor<unknown, RadioGroupOptions> {
  static override widgetName = 'radioGroup';
  private group!: HTMLElement;
  /**
   * One input per item in the same order; `render` pairs them with the items by index.
   */
  private inputs: HTMLInputElement[] = [];
  /**
   * What the present radios were drawn from, so that `render` can tell whether they still fit.
   * Unset until the first draw.
   */
  private drawn?: { items: unknown[]; template: unknown };
  /**
   * The inputs share this name, which makes the browser treat them as one group; a name per widget
   * keeps two groups on a page from unchecking each other.
   */
  private readonly name = uniqueId('kv-radio');

  constructor(element: HTMLElement, options: Partial<RadioGroupOptions> = {}) {
    super(element, options);
    // Drawing waits until `super` has returned, because the initializers of `inputs` and `name`
    // run only then.
    this.render();
  }

  protected defaults(): RadioGroupOptions {
    return {
      value: null, items: [], valueExpr: 'value', displayExpr: 'text', layout: 'vertical',
      disabled: false, readOnly: false, isValid: true, validationError: null,
    };
  }

  private get items(): unknown[] {
    return this.options.dataSource ?? this.options.items ?? [];
  }

  private drawItems(): void {
    const { itemTemplate, displayExpr, valueExpr } = this.options;
    const items = this.items;
    this.inputs = items.map((item, index) => {
      const label = element('label', 'kv-radiogroup__item');
      const input = element('input', 'kv-radiogroup__input');
      input.type = 'radio';
      input.name = this.name;
      const content = element('span', 'kv-radiogroup__text');
      drawItem(content, item, index, itemTemplate, textOf(item, displayExpr));
      label.append(input, element('span', 'kv-radiogroup__mark'), content);
      input.addEventListener('click', (e) => {
        // Preventing the click makes the browser put the earlier choice back and fire no `change`,
        // so a read-only group neither commits nor reports the tap.
        if (this.options.readOnly) return e.preventDefault();
        this.fire('onItemClick', { itemData: item, itemIndex: index, event: e, component: this });
      });
      // `change` comes only when this radio becomes the checked one, so the commit runs once per
      // real change of choice.
      input.addEventListener('change', (e) => this.commit(pick(item, valueExpr), e));
      return input;
    });
    this.group.replaceChildren(...this.inputs.map((input) => input.parentElement!));
    this.drawn = { items, template: itemTemplate };
  }

  protected render(): void {
    const o = this.options;
    if (!this.group) {
      this.group = element('div', 'kv-radiogroup__items');
      this.group.setAttribute('role', 'radiogroup');
      this.element.replaceChildren(this.group);
    }
    this.element.classList.add('kv-radiogroup');
    this.element.classList.toggle('kv-radiogroup--horizontal', o.layout === 'horizontal');
    // Items are compared by content, so an equal fresh copy keeps the radios and their focus. The
    // template is compared by identity: a new function, even with the same body, causes a redraw.
    if (!this.drawn || !sameData(this.drawn.items, this.items) || this.drawn.template !== o.itemTemplate) this.drawItems();
    this.items.forEach((item, i) => {
      const input = this.inputs[i];
      // Null or undefined means no choice, even if an item's own value is null. With `valueExpr`
      // 'id', items 7 and 9 and value 9, the inputs get false, then true.
      input.checked = o.value !== null && o.value !== undefined && sameData(pick(item, o.valueExpr), o.value);
      input.disabled = o.disabled;
    });
    if (o.label) this.group.setAttribute('aria-label', o.label);
    if (o.readOnly) this.group.setAttribute('aria-readonly', 'true');
    else this.group.removeAttribute('aria-readonly');
    this.showState(this.group);
  }
}

registerEditorBinding(RadioGroup);
