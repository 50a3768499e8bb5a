// The option contract shared by the custom bindings: each binding owns a description whose `base`
// gives a fresh record of its defaults and whose `tranfer` lays the bound value over them.
import * as ko from 'knockout';

export interface OptionDescription<T extends object> {
  /** A fresh record of the binding's defaults. */
  base(): T;
  /**
   * The defaults overlaid with every property of `value` (also those the defaults lack), each
   * observable replaced by its current value; a missing value gives the defaults.
   */
  tranfer(value?: unknown): T;
}

export function describeOptions<T extends object>(defaults: () => T): OptionDescription<T> {
  return {
    base: defaults,
    tranfer(value?: unknown): T {
      const options = { ...defaults() } as Record<string, unknown>;
      if (value !== null && typeof value === 'object') {
        for (const [name, field] of Object.entries(value)) options[name] = ko.isObservable(field) ? field() : field;
      }
      return options as T;
    },
  };
}

/** The option record of one init or update: the bound value (unwrapped) through `tranfer`. */
export function buildOptions<T extends object>(description: OptionDescription<T>, valueAccessor: () => unknown): T {
  return description.tranfer(ko.unwrap(valueAccessor()));
}

/** A callback option, or nothing when the screen gave something else. */
export function callback<A extends unknown[], R>(value: unknown): ((...args: A) => R | undefined) {
  return typeof value === 'function' ? (value as (...args: A) => R) : () => undefined;
}

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  return el;
}
