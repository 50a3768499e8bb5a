// The panel the picking editors open over the screen (the lookup's list, the select box's drop-down,
// the date box's calendar): a backdrop that closes it on a press outside, Escape to close, focus
// kept inside while it is open and given back to the field when it closes.
import { playAnimation } from '../../animation';
import { iconElement } from '../icons';
import { element, uniqueId } from './editor';

export interface PanelOptions {
  className: string;
  /** A heading with a close button; without one, `label` names the panel. */
  title?: string;
  label?: string;
  closeText: string;
  closeOnOutside: boolean;
  /** Places the panel under this element (a drop-down) instead of in the middle of the screen. */
  anchor?: HTMLElement;
  returnFocus: HTMLElement;
  onClose(): void;
}

export interface Panel {
  box: HTMLElement;
  close(): void;
}

export function openPanel(o: PanelOptions): Panel {
  const overlay = element('div', `kv-panel${o.anchor ? ' kv-panel--drop' : ''}`);
  const box = element('div', `kv-panel__box ${o.className}`);
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.tabIndex = -1;
  if (o.title) {
    const header = element('div', 'kv-panel__header');
    const heading = element('h2', 'kv-panel__title', o.title);
    heading.id = uniqueId('kv-panel-title');
    box.setAttribute('aria-labelledby', heading.id);
    const closeButton = element('button', 'kv-panel__close');
    closeButton.type = 'button';
    closeButton.setAttribute('aria-label', o.closeText);
    closeButton.append(iconElement('close')!);
    closeButton.addEventListener('click', () => close());
    header.append(heading, closeButton);
    box.append(header);
  } else if (o.label) box.setAttribute('aria-label', o.label);
  overlay.append(box);
  document.body.append(overlay);
  if (o.anchor) place(box, o.anchor);

  let open = true;
  const close = (): void => {
    if (!open) return;
    open = false;
    overlay.remove();
    o.returnFocus.focus();
    o.onClose();
  };
  overlay.addEventListener('click', (e) => {
    if (e.target === overlay && o.closeOnOutside) close();
  });
  overlay.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      close();
    } else if (e.key === 'Tab') keepFocus(box, e);
  });
  void playAnimation(box, { type: 'fade', from: { opacity: 0, scale: 0.96 }, to: { opacity: 1, scale: 1 }, duration: 150 });
  return { box, close };
}

/** Under the field, as wide as it, or above it when the space below is short. */
function place(box: HTMLElement, anchor: HTMLElement): void {
  const r = anchor.getBoundingClientRect();
  const below = innerHeight - r.bottom;
  const s = box.style;
  s.left = `${r.left}px`;
  s.width = `${r.width}px`;
  if (below >= 200 || below >= r.top) {
    s.top = `${r.bottom + 2}px`;
    s.maxHeight = `${Math.max(below - 10, 120)}px`;
  } else {
    s.bottom = `${innerHeight - r.top + 2}px`;
    s.maxHeight = `${r.top - 10}px`;
  }
}

function keepFocus(box: HTMLElement, e: KeyboardEvent): void {
  const focusable = [...box.querySelectorAll<HTMLElement>('button, input, textarea, [tabindex="0"]')].filter(
    (el) => !(el as HTMLButtonElement).disabled && el.offsetParent !== null,
  );
  if (focusable.length === 0) return;
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (e.shiftKey && document.activeElement === first) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && document.activeElement === last) {
    e.preventDefault();
    first.focus();
  }
}
