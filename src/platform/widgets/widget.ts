// Base of every widget of the kit: a widget is created on an element with options, found again
// from that element (`Toolbar.getInstance(el)`), changed later through `option()`, and takes its
// events as options (`onItemClick`). `registerWidgetBinding` gives each widget a Knockout binding of
// the same name that creates it from a template and follows observable options.
import * as ko from 'knockout';

const instances = new WeakMap<Element, Map<string, Widget<object>>>();

/**
 * The widget kept under `widgetName` on the element: for code that only looks after a widget a
 * screen made, and so need not load that widget's module itself.
 */
export function instanceByName<W>(element: Element | null | undefined, widgetName: string): W | undefined {
  return element ? (instances.get(element)?.get(widgetName) as W | undefined) : undefined;
}

export type WidgetClass<W> = { new (element: HTMLElement, options?: never): W; widgetName: string };

export abstract class Widget<O extends object> {
  /** The name under which instances are kept on their element and the binding is registered. */
  static widgetName = 'widget';

  static getInstance<W>(this: WidgetClass<W>, element: Element | null | undefined): W | undefined {
    if (!element) return undefined;
    return instances.get(element)?.get(this.widgetName) as W | undefined;
  }

  readonly element: HTMLElement;
  protected options: O;
  private disposed = false;

  constructor(element: HTMLElement, options: Partial<O> = {}) {
    this.element = element;
    this.options = { ...this.defaults(), ...stripUndefined(options) };
    const name = (this.constructor as typeof Widget).widgetName;
    const byName = instances.get(element) ?? new Map<string, Widget<object>>();
    byName.get(name)?.dispose();
    byName.set(name, this as unknown as Widget<object>);
    instances.set(element, byName);
  }

  protected abstract defaults(): O;

  /** Draws the widget from its options; called by the constructor and, by default, after option changes. */
  protected abstract render(): void;

  /** Reacts to changed options; the default draws the widget again. */
  protected optionsChanged(_changed: (keyof O)[]): void {
    this.render();
  }

  option(): O;
  option<K extends keyof O>(name: K): O[K];
  option<K extends keyof O>(name: K, value: O[K]): void;
  option(values: Partial<O>): void;
  option<K extends keyof O>(nameOrValues?: K | Partial<O>, value?: O[K]): unknown {
    if (nameOrValues === undefined) return { ...this.options };
    if (typeof nameOrValues !== 'object') {
      if (arguments.length < 2) return this.options[nameOrValues];
      return this.setOptions({ [nameOrValues]: value } as unknown as Partial<O>);
    }
    return this.setOptions(nameOrValues);
  }

  private setOptions(values: Partial<O>): void {
    const changed = (Object.keys(values) as (keyof O)[]).filter((key) => this.options[key] !== values[key]);
    if (changed.length === 0) return;
    this.options = { ...this.options, ...values };
    if (!this.disposed) this.optionsChanged(changed);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.disposing();
    const name = (this.constructor as typeof Widget).widgetName;
    instances.get(this.element)?.delete(name);
  }

  protected disposing(): void {}

  /** Whether `dispose` has run: work left waiting for a later frame checks it first. */
  protected get isDisposed(): boolean {
    return this.disposed;
  }

  /** Calls an event option, keeping a throwing handler from breaking the widget. */
  protected fire<K extends keyof O>(name: K, args: unknown): void {
    const handler = this.options[name];
    if (typeof handler !== 'function') return;
    try {
      (handler as (a: unknown) => void)(args);
    } catch (err) {
      console.error(`[${(this.constructor as typeof Widget).widgetName}] ${String(name)} failed`, err);
    }
  }
}

function stripUndefined<T extends object>(values: T): T {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as T;
}

/**
 * The options of a binding, with observables unwrapped at the top level, in the elements of a list
 * and in the fields of a plain record (such as a position). Records inside lists are handed on as
 * they are, so a widget gives back the screen's own item and reads its observable fields itself;
 * their observables are still read here, so the binding runs again (with a fresh copy of the list)
 * when one of them changes.
 */
export function unwrapOptions(value: unknown): unknown {
  const options = ko.unwrap(value);
  if (!isPlain(options) || Array.isArray(options)) return options;
  return Object.fromEntries(Object.entries(options as Record<string, unknown>).map(([key, v]) => [key, unwrapOption(v)]));
}

/** One option's value, unwrapped as `unwrapOptions` unwraps each option. */
export function unwrapOption(value: unknown): unknown {
  const plain = ko.unwrap(value);
  if (Array.isArray(plain)) {
    touch(plain, 0);
    return plain.map((item) => ko.unwrap(item));
  }
  if (isPlain(plain)) {
    return Object.fromEntries(Object.entries(plain as Record<string, unknown>).map(([k, v]) => [k, ko.unwrap(v)]));
  }
  return plain;
}

/** Reads every observable below a value, so the running computed depends on them. */
function touch(value: unknown, depth: number): void {
  if (depth > 3) return;
  const plain = ko.unwrap(value);
  if (Array.isArray(plain)) for (const item of plain) touch(item, depth + 1);
  else if (isPlain(plain)) for (const v of Object.values(plain as Record<string, unknown>)) touch(v, depth + 1);
}

function isPlain(v: unknown): boolean {
  return Array.isArray(v) || (v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype);
}

/** Registers the Knockout binding `name: { …options }` for a widget class. */
export function registerWidgetBinding<O extends object, W extends Widget<O>>(
  WidgetType: { new (element: HTMLElement, options?: Partial<O>): W; widgetName: string },
  bindingName: string = WidgetType.widgetName,
): void {
  ko.bindingHandlers[bindingName] = {
    init(element: HTMLElement, valueAccessor: () => unknown) {
      let widget: W | undefined;
      const computed = ko.computed(() => {
        const options = unwrapOptions(valueAccessor()) as Partial<O>;
        // What the widget itself reads while drawing must not re-run this binding.
        ko.ignoreDependencies(() => {
          if (!widget) widget = new WidgetType(element, options);
          else widget.option(options);
        });
      }, null, { disposeWhenNodeIsRemoved: element });
      ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
        computed.dispose();
        widget?.dispose();
      });
      return { controlsDescendantBindings: true };
    },
  };
}

/** The value of an option that may be observable or absent. */
export function read<T>(value: ko.MaybeSubscribable<T> | undefined): T | undefined {
  return value === undefined ? undefined : ko.unwrap(value);
}
