// Deferred rendering: a container's content is drawn only once a signal resolves (a promise, or an
// observable that becomes true); until then a busy indicator stands in its place. Afterwards the
// items that match `staggerItemSelector` appear one after another with a CSS animation
// (`animation` names its keyframes; "kv-drop" by default). The binding `deferRendering: {…}` also
// holds back the content's own bindings until the signal comes.
import * as ko from 'knockout';
import './deferRendering.css';

export interface DeferRenderingOptions {
  renderWhen: PromiseLike<unknown> | ko.Observable<unknown> | ko.Computed<unknown> | boolean;
  showLoadIndicator?: boolean;
  staggerItemSelector?: string;
  /** Name of the keyframes the staggered items play. */
  animation?: string;
  staggerDelay?: number;
  onRendered?: () => void;
}

function whenReady(signal: DeferRenderingOptions['renderWhen'], run: () => void): void {
  if (ko.isObservable(signal)) {
    const observable = signal as ko.Observable<unknown>;
    if (observable.peek()) return run();
    const sub = observable.subscribe((value: unknown) => {
      if (!value) return;
      sub.dispose();
      run();
    });
  } else if (signal && typeof (signal as PromiseLike<unknown>).then === 'function') {
    (signal as PromiseLike<unknown>).then(run, run);
  } else if (signal) run();
}

/** Holds back the element's content until the signal; `draw` puts it back (and binds it). */
export function deferRendering(element: HTMLElement, options: DeferRenderingOptions, draw?: (content: DocumentFragment) => void): void {
  const content = document.createDocumentFragment();
  content.append(...element.childNodes);
  let indicator: HTMLElement | null = null;
  if (options.showLoadIndicator) {
    indicator = document.createElement('div');
    indicator.className = 'kv-defer__indicator';
    indicator.setAttribute('role', 'progressbar');
    indicator.setAttribute('aria-busy', 'true');
    element.append(indicator);
  }
  element.classList.add('kv-defer', 'kv-defer--pending');
  whenReady(options.renderWhen, () => {
    indicator?.remove();
    element.classList.remove('kv-defer--pending');
    if (draw) draw(content);
    else element.append(content);
    if (options.staggerItemSelector) {
      const delay = options.staggerDelay ?? 60;
      element.querySelectorAll<HTMLElement>(options.staggerItemSelector).forEach((item, i) => {
        item.style.animation = `${options.animation ?? 'kv-drop'} .35s ease-out ${i * delay}ms both`;
      });
    }
    options.onRendered?.();
  });
}

ko.bindingHandlers.deferRendering = {
  init(element: HTMLElement, valueAccessor: () => DeferRenderingOptions, _all, _vm, bindingContext: ko.BindingContext) {
    deferRendering(element, ko.unwrap(valueAccessor()), (content) => {
      element.append(content);
      ko.applyBindingsToDescendants(bindingContext, element);
    });
    return { controlsDescendantBindings: true };
  },
};
