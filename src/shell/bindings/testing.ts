// Test helper: binds a template snippet to a view model on a page element.
import * as ko from 'knockout';

export function bind(html: string, viewModel: object = {}): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  ko.applyBindings(viewModel, root);
  return root;
}
