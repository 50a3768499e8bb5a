/*
 * Runs the star rating against real select elements in the document and checks three things after
 * each action: the drawn buttons, the state of the select and what onSelect was told. Most tests
 * go through make, whose returned closures query the DOM afresh on every call, so they see buttons
 * that a later render has replaced. Those queries cover the whole document, which is why the page
 * has to be emptied between tests. The last test starts the widget from a Knockout data-bind
 * instead and follows a click back into an observable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { StarRating, type StarRatingOptions } from './starRating';

function make(options: Partial<StarRatingOptions> = {}, values = ['1', '2', '3', '4', '5']) {
  const select = document.body.appendChild(document.createElement('select'));
  select.setAttribute('aria-label', 'Đánh giá');
  for (const v of values) {
    const option = select.appendChild(document.createElement('option'));
    option.value = option.textContent = v;
  }
  // The recorder is attached before the rating is built, so a change event fired during
  // construction would be caught too; the initial rating test relies on this when it expects an
  // empty list.
  const changes: string[] = [];
  select.addEventListener('change', () => changes.push(select.value));
  const rating = new StarRating(select, options);
  const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('[role="radio"]')];
  const lit = () => buttons().filter((b) => b.classList.contains('kv-star-rating__item--on')).length;
  // Gives -1 when no button is checked, the same convention as selectedIndex.
  const checked = () => buttons().findIndex((b) => b.getAttribute('aria-checked') === 'true');
  return { select, rating, buttons, lit, checked, changes };
}

afterEach(() => {
  // Knockout's bindings are cleaned while the nodes are still attached to the body, since
  // cleanNode walks down from there.
  ko.cleanNode(document.body);
  document.body.replaceChildren();
});

describe('StarRating', () => {
  it('draws a named radio group in place of the select, one button per rating value', () => {
    const { select, buttons } = make({ theme: 'fontawesome-stars', showValues: false });
    const group = document.querySelector('[role="radiogroup"]')!;
    expect(select.hidden).toBe(true);
    expect(group.getAttribute('aria-label')).toBe('Đánh giá');
    expect(group.classList.contains('kv-star-rating--fontawesome-stars')).toBe(true);
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['1', '2', '3', '4', '5']);
    expect(buttons().map((b) => b.textContent)).toEqual(['', '', '', '', '']);
    make({ theme: 'bars-pill', showValues: true });
    // The first rating is still on the page and buttons searches the whole document, so indexes 0
    // to 4 are its buttons and the second rating's start at 5.
    expect(buttons().slice(5).map((b) => b.textContent)).toEqual(['1', '2', '3', '4', '5']);
  });

  // An initial rating of -1 matches no option, so nothing is chosen and value falls back to the
  // empty value as text. With undefined the constructor looks for an option marked selected in the
  // markup; make marks none, so the browser's own default of the first option doesn't count as a
  // rating.
  it.each([
    { initialRating: 4, lit: 4, value: '4' },
    { initialRating: '2', lit: 2, value: '2' },
    { initialRating: -1, lit: 0, value: '-1' },
    { initialRating: undefined, lit: 0, value: '-1' },
  ])('starts with $lit lit for the initial rating $initialRating', ({ initialRating, lit, value }) => {
    const r = make({ initialRating, allowEmpty: true, emptyValue: -1 });
    expect(r.lit()).toBe(lit);
    expect(r.rating.value).toBe(value);
    // Option indexes are zero-based: 4 lit means index 3, and none lit means -1, a select with
    // nothing selected.
    expect(r.select.selectedIndex).toBe(lit - 1);
    expect(r.changes).toEqual([]);
  });

  it('reports each choice, lights it and those below, and keeps the select in step', () => {
    const onSelect = vi.fn();
    const r = make({ onSelect });
    r.buttons()[1].click();
    expect(onSelect).toHaveBeenLastCalledWith('2', '2', expect.any(MouseEvent));
    expect([r.lit(), r.checked(), r.select.value]).toEqual([2, 1, '2']);
    // Without allowEmpty, a click on the chosen value chooses it again, and both onSelect and the
    // change event fire a second time.
    r.buttons()[1].click();
    expect(onSelect).toHaveBeenCalledTimes(2);
    expect(r.lit()).toBe(2);
    expect(r.changes).toEqual(['2', '2']);
  });

  it('takes a choice back on a second tap when an empty rating is allowed', () => {
    const onSelect = vi.fn();
    const r = make({ onSelect, allowEmpty: true, emptyValue: -1, initialRating: 3 });
    // Index 2 is already chosen, so the click passes -1 to choose; onSelect then gets the empty
    // value as a string and an empty text.
    r.buttons()[2].click();
    expect(onSelect).toHaveBeenLastCalledWith('-1', '', expect.any(MouseEvent));
    expect([r.lit(), r.select.selectedIndex]).toEqual([0, -1]);
  });

  it('is chosen with the arrow keys and moves the focus along', () => {
    const onSelect = vi.fn();
    const r = make({ onSelect, initialRating: 2 });
    const group = document.querySelector('[role="radiogroup"]')!;
    // Only the chosen button is in the tab order, so Tab enters the group once and the arrow keys
    // move inside it.
    expect(r.buttons().map((b) => b.tabIndex)).toEqual([-1, 0, -1, -1, -1]);
    r.buttons()[1].focus();
    // From index 1 the keys lead to 2, 3 and 4; the next ArrowRight is clamped to 4, which is no
    // change and so isn't reported, and ArrowLeft goes back to 3. Five keys therefore give four
    // calls.
    for (const key of ['ArrowRight', 'ArrowRight', 'End', 'ArrowRight', 'ArrowLeft']) group.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(onSelect.mock.calls.map(([v]) => v)).toEqual(['3', '4', '5', '4']);
    expect(document.activeElement).toBe(r.buttons()[3]);
    expect(r.select.value).toBe('4');
  });

  it('changes nothing when read-only', () => {
    const onSelect = vi.fn();
    const r = make({ onSelect, readonly: true, initialRating: 3 });
    // Clicks and keys have separate read-only checks in the widget, so both are tried.
    r.buttons()[4].click();
    document.querySelector('[role="radiogroup"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect([r.lit(), onSelect.mock.calls.length]).toEqual([3, 0]);
    expect(document.querySelector('[role="radiogroup"]')!.getAttribute('aria-readonly')).toBe('true');
  });

  it('sets and clears from code, telling the select and onSelect without an event', () => {
    const onSelect = vi.fn();
    const r = make({ onSelect, emptyValue: -1 });
    r.rating.set(5);
    expect([r.lit(), r.select.value]).toEqual([5, '5']);
    expect(onSelect).toHaveBeenLastCalledWith('5', '5', null);
    r.rating.clear();
    expect([r.lit(), r.select.selectedIndex]).toEqual([0, -1]);
    expect(onSelect).toHaveBeenLastCalledWith('-1', '', null);
    // The recorder reads select.value while the event is being dispatched, so this also proves
    // that the select is updated before it fires. After clear nothing is selected and the value
    // reads as an empty string.
    expect(r.changes).toEqual(['5', '']);
  });

  it('follows a change of the select made elsewhere', () => {
    const r = make();
    // Assigning value from script fires no event, so the test dispatches the change by hand.
    r.select.value = '3';
    r.select.dispatchEvent(new Event('change'));
    expect(r.lit()).toBe(3);
  });

  it('gives the select back when destroyed', () => {
    const r = make();
    r.rating.destroy();
    expect(document.querySelector('[role="radiogroup"]')).toBeNull();
    expect(r.select.hidden).toBe(false);
    expect(StarRating.getInstance(r.select)).toBeUndefined();
  });

  it('is made by its binding on a select and reports into the screen', () => {
    // The options stop at 3, so 4 matches none of them and the rating starts with nothing checked.
    const vm = { rating: ko.observable(4) };
    const host = document.body.appendChild(document.createElement('div'));
    host.innerHTML = `<select data-bind="starRating: { theme: 'fontawesome-stars', initialRating: rating(), showValues: false,
      allowEmpty: true, emptyValue: -1, onSelect: function (value) { rating(Number(value)); } }">
      <option value="1">1</option><option value="2">2</option><option value="3">3</option></select>`;
    ko.applyBindings(vm, host);
    const buttons = host.querySelectorAll<HTMLButtonElement>('[role="radio"]');
    expect(buttons).toHaveLength(3);
    expect(buttons[2].getAttribute('aria-checked')).toBe('false');
    buttons[1].click();
    // onSelect passes strings; the Number call in the binding is what makes this a numeric 2.
    expect(vm.rating()).toBe(2);
    expect(host.querySelector('select')!.value).toBe('2');
  });
});
