// Base of the kit's editors (text, number and date boxes, select box, lookup, radio group, check
// box, switch): one `value` that flows both ways through the binding, `onValueChanged` on every
// change (from the user, with the DOM event, or from code, without one), and the validity state
// (`isValid`, `validationError`) that a validator sets and the editor shows at the field: a message
// under it, `aria-invalid` and `aria-describedby` on its control. Also the item helpers the list
// editors share (field expressions, item templates, accent-blind matching).
import * as ko from 'knockout';
import { Widget, registerWidgetBinding } from '../widget';
import './editor.css';

export interface ValidationError {
  message: string;
}

export interface EditorOptions<V> {
  value: V;
  disabled: boolean;
  readOnly: boolean;
  isValid: boolean;
  validationError: ValidationError | null;
  /** Accessible name of the control where no visible caption names it. */
  label?: string;
  onValueChanged?: (e: ValueChangedEvent<V>) => void;
}

export interface ValueChangedEvent<V> {
  value: V;
  previousValue: V;
  component: unknown;
  element: HTMLElement;
  /** The DOM event of a change the user made; absent when code set the value. */
  event?: Event;
  [extra: string]: unknown;
}

/** What a validator attached to an editor's element hears from it. */
export interface ValidatorLink {
  valueChanged(byUser: boolean): void;
}

/** What a validator needs of an editor, whatever the type of its value. */
export interface EditorHandle {
  readonly value: unknown;
  ownError(): string | null;
  setValidity(error: ValidationError | null): void;
}

const links = new WeakMap<Element, ValidatorLink>();
const editors = new WeakMap<Element, EditorHandle>();

export function linkValidator(element: Element, link: ValidatorLink | undefined): void {
  if (link) links.set(element, link);
  else links.delete(element);
}

/** The editor created on an element, whatever its kind. */
export function editorOf(element: Element): EditorHandle | undefined {
  return editors.get(element);
}

let lastId = 0;
export function uniqueId(prefix: string): string {
  return `${prefix}-${++lastId}`;
}

export abstract class Editor<V, O extends EditorOptions<V>> extends Widget<O> implements EditorHandle {
  /** Set by the binding: writes a value the user chose back into the bound observable. */
  valueSink?: (value: V) => void;
  private previous: O;
  private message?: HTMLElement;

  constructor(element: HTMLElement, options: Partial<O> = {}) {
    super(element, options);
    this.previous = { ...this.options };
    editors.set(element, this);
  }

  get value(): V {
    return this.options.value;
  }

  /** Shows a validation result at the field (null: valid). */
  setValidity(error: ValidationError | null): void {
    this.option({ isValid: !error, validationError: error } as Partial<O>);
  }

  /** An error the editor finds in its own value (a date before the minimum); validators report it too. */
  ownError(): string | null {
    return null;
  }

  protected override optionsChanged(changed: (keyof O)[]): void {
    const previous = this.previous;
    // The binding hands over fresh copies of item lists on every change; equal data is no change.
    const real = changed.filter((key) => !sameData(previous[key], this.options[key]));
    this.previous = { ...this.options };
    if (real.some((key) => !String(key).startsWith('on'))) this.render();
    if (real.includes('value')) this.announce(previous.value);
  }

  /** Takes a value the user gave. */
  protected commit(value: V, event?: Event): void {
    const previousValue = this.options.value;
    if (sameData(previousValue, value)) return;
    this.options = { ...this.options, value };
    this.previous = { ...this.options };
    this.render();
    this.valueSink?.(value);
    this.announce(previousValue, event ?? new Event('change'));
  }

  /** Extra fields of the value-changed event (the chosen item of a list editor). */
  protected changeDetails(): object {
    return {};
  }

  /** Runs after every value change, before validators hear of it. */
  protected valueChanged(_previousValue: V): void {}

  private announce(previousValue: V, event?: Event): void {
    this.fire('onValueChanged', {
      value: this.options.value,
      previousValue,
      component: this,
      element: this.element,
      event,
      ...this.changeDetails(),
    });
    this.valueChanged(previousValue);
    links.get(this.element)?.valueChanged(event !== undefined);
  }

  /** Draws the validity and enabled state; `control` is the element that takes focus. */
  protected showState(control: HTMLElement): void {
    const { isValid, validationError, disabled, readOnly } = this.options;
    const el = this.element;
    el.classList.add('kv-editor');
    el.classList.toggle('kv-editor--invalid', !isValid);
    el.classList.toggle('kv-editor--disabled', disabled);
    el.classList.toggle('kv-editor--readonly', readOnly);
    const text = isValid ? '' : (validationError?.message ?? '');
    if (!isValid) control.setAttribute('aria-invalid', 'true');
    else control.removeAttribute('aria-invalid');
    if (text) {
      const message = (this.message ??= document.createElement('div'));
      message.className = 'kv-editor__message';
      message.id ||= uniqueId('kv-message');
      message.textContent = text;
      if (el.lastElementChild !== message) el.append(message);
      control.setAttribute('aria-describedby', message.id);
    } else {
      this.message?.remove();
      control.removeAttribute('aria-describedby');
    }
  }

  protected override disposing(): void {
    if (editors.get(this.element) === this) editors.delete(this.element);
  }
}

/** Registers an editor's binding; a value the user gives goes back into an observable bound as `value`. */
export function registerEditorBinding<O extends object, W extends Widget<O>>(WidgetType: {
  new (element: HTMLElement, options?: Partial<O>): W;
  widgetName: string;
  getInstance(element: Element): W | undefined;
}): void {
  registerWidgetBinding(WidgetType);
  const handler = ko.bindingHandlers[WidgetType.widgetName];
  const init = handler.init!;
  handler.init = (element: HTMLElement, valueAccessor: () => unknown, ...rest: unknown[]) => {
    const result = (init as (...args: unknown[]) => unknown)(element, valueAccessor, ...rest);
    const widget = WidgetType.getInstance(element);
    if (widget) {
      (widget as { valueSink?: (value: unknown) => void }).valueSink = (value) => {
        const bound = ko.ignoreDependencies(() => (ko.unwrap(valueAccessor()) as { value?: unknown } | null)?.value);
        if (ko.isWriteableObservable(bound)) bound(value);
      };
    }
    return result as ReturnType<NonNullable<ko.BindingHandler['init']>>;
  };
}

/** Equality of data: dates by time, plain objects and arrays field by field. */
export function sameData(a: unknown, b: unknown, depth = 0): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (depth > 4 || !a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b) || a instanceof Date || b instanceof Date) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], depth + 1));
}

/** A field name or a function that reads a value or a text from an item. */
export type ItemExpr = string | ((item: unknown) => unknown);

/** The item's field named by `expr`; the item itself without one, or when it is no object. */
export function pick(item: unknown, expr: ItemExpr | undefined): unknown {
  if (typeof expr === 'function') return expr(item);
  if (!expr || item === null || typeof item !== 'object') return item;
  return ko.unwrap((item as Record<string, unknown>)[expr]);
}

/** The text shown for an item: its `displayExpr`, else the `text` field of an object, else the item. */
export function textOf(item: unknown, expr: ItemExpr | undefined): string {
  const text = pick(item, expr ?? (item !== null && typeof item === 'object' ? 'text' : undefined));
  return text === null || text === undefined ? '' : String(text);
}

/** A Knockout template name, or a function that fills the item's container. */
export type ItemTemplate = string | ((itemData: unknown, index: number, container: HTMLElement) => void);

export function drawItem(container: HTMLElement, item: unknown, index: number, template: ItemTemplate | undefined, text: string): void {
  if (typeof template === 'function') template(item, index, container);
  else if (template) ko.renderTemplate(template, item, {}, container, 'replaceChildren');
  else container.textContent = text;
}

/** Text folded for matching: lower case, without accents, "đ" as "d". */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/đ/g, 'd');
}

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}
