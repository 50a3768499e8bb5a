// Icons: a name with a blank or an "fa" prefix belongs to the app's icon font and is used as its
// class list; any other name is one of the kit's own icons (menu, back, close, edit, …), drawn by CSS.
import './icons.css';
export function iconElement(icon: string | undefined): HTMLElement | null {
  if (!icon) return null;
  const el = document.createElement('i');
  el.setAttribute('aria-hidden', 'true');
  el.className = /\s/.test(icon) || icon.startsWith('fa') ? `kv-icon ${icon}` : `kv-icon kv-icon-${icon}`;
  return el;
}
