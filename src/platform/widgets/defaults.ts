// App-wide default options of kit widgets: the app sets them once at start-up
// (`setWidgetDefaults('loadPanel', { shading: true })`), and every widget of that kind made later
// starts from them; options its creator gives win. A rule form lets a default depend on the device
// (`({ platform }) => platform === 'ios' ? {} : { indicatorSrc: '…' }`); the device is asked once,
// when the rule is set, not on every creation.
import { getDevice, type PlatformName } from '../device';

export interface DeviceFacts {
  platform: PlatformName;
}

export type WidgetDefaultsRule<O extends object = Record<string, unknown>> = (facts: DeviceFacts) => Partial<O> | undefined;

const table = new Map<string, Record<string, unknown>>();

/** Adds defaults for a widget kind (merged over earlier ones of that kind). */
export function setWidgetDefaults<O extends object = Record<string, unknown>>(
  widgetName: string,
  defaults: Partial<O> | WidgetDefaultsRule<O>,
): void {
  const values = typeof defaults === 'function' ? defaults({ platform: getDevice().platform.platform() }) : defaults;
  table.set(widgetName, { ...table.get(widgetName), ...definedOnly(values ?? {}) });
}

/** Forgets every default (tests, and a start-up that runs twice). */
export function clearWidgetDefaults(): void {
  table.clear();
}

/** The creator's options over the defaults of the kind; an option the creator leaves undefined keeps the default. */
export function withDefaults<O extends object>(widgetName: string, options: Partial<O> = {}): Partial<O> {
  return { ...table.get(widgetName), ...definedOnly(options) } as Partial<O>;
}

function definedOnly(values: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
}
