/*
 * Checks rules, groups and submit buttons on real editors placed in the page. `field` puts a text
 * box and a validator on one element, and `messageOf` follows the input's `aria-describedby` to
 * the text shown, giving null when there is no message. Group members are held in one set shared
 * by the whole module, but a group check takes only fields still in the page. Emptying the body
 * after each test therefore keeps earlier validators out of later checks, even where a group name
 * is used again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as ko from 'knockout';
import { Validator, resetGroup, validateGroup, type ValidationRule } from './validation';
import { TextBox } from '../textBox/textBox';
import { NumberBox } from '../numberBox/numberBox';
import { DateBox } from '../dateBox/dateBox';
import { Button } from '../button/button';
import '../textBox/textBox';
import { bind, host, type } from '../editor/testing';

afterEach(() => document.body.replaceChildren());

/**
 * The order matters: an empty value breaks both rules, and the first one gives the message, so the
 * user reads that it is empty rather than not valid.
 */
const loginRules: ValidationRule[] = [
  { type: 'required', message: 'Biển số xe hoặc số vin không được bỏ trống' },
  { type: 'stringLength', min: 6, message: 'Biển số xe hoặc số vin không hợp lệ' },
];

function field(rules: ValidationRule[], value: unknown, group?: string) {
  const el = host();
  // The editor goes on the element before the validator, which takes its value from there.
  new TextBox(el, { value: value as string });
  return new Validator(el, { validationRules: rules, validationGroup: group });
}
const messageOf = (el: HTMLElement) => {
  const id = el.querySelector('input')!.getAttribute('aria-describedby');
  return id ? document.getElementById(id)!.textContent : null;
};

describe('validation rules', () => {
  // Rows of rule, value and whether it passes. `required` trims unless told not to, and takes 0 as
  // a value but not null or false. `stringLength` measures the trimmed text: ' 63B18 ' has 7
  // characters but counts as 5, under the minimum of 6. `pattern` lets an empty value pass,
  // leaving that case to `required`, while a custom callback is asked even then. `numeric` accepts
  // a decimal comma.
  it.each([
    [{ type: 'required' }, '', false],
    [{ type: 'required' }, '   ', false],
    [{ type: 'required', trim: false }, '   ', true],
    [{ type: 'required' }, 0, true],
    [{ type: 'required' }, null, false],
    [{ type: 'required' }, false, false],
    [{ type: 'stringLength', min: 6 }, ' 63B18 ', false],
    [{ type: 'stringLength', min: 6 }, '63B187', true],
    [{ type: 'stringLength', max: 3 }, 'abcd', false],
    [{ type: 'pattern', pattern: /^\d+$/g }, '0901', true],
    [{ type: 'pattern', pattern: '^\\d+$' }, '09a', false],
    [{ type: 'pattern', pattern: /^\d+$/ }, '', true],
    [{ type: 'numeric' }, '1,5', true],
    [{ type: 'numeric' }, 'x1', false],
    [{ type: 'email' }, 'an@quarvo.vn', true],
    [{ type: 'email' }, 'an@quarvo', false],
    [{ type: 'custom', validationCallback: (e: { value: unknown }) => e.value === 'ok' }, 'ok', true],
    [{ type: 'custom', validationCallback: () => false }, '', false],
  ] as [ValidationRule, unknown, boolean][])('%o on %o passes: %s', (rule, value, passes) => {
    expect(field([rule], value).validate().isValid).toBe(passes);
  });

  // Against a minimum of 6: an empty value breaks the first rule, '63B18' with 5 characters breaks
  // the second, and '63B18782' with 8 passes both.
  it.each([
    ['', 'Biển số xe hoặc số vin không được bỏ trống'],
    ['63B18', 'Biển số xe hoặc số vin không hợp lệ'],
    ['63B18782', null],
  ])('the first failing rule gives the field its message ("%s")', (value, message) => {
    const validator = field(loginRules, value);
    const result = validator.validate();
    // A valid field has null as its broken rule, which here stands for no message.
    expect(result.brokenRule?.message ?? null).toBe(message);
    expect(messageOf(validator.element)).toBe(message);
    expect(validator.element.querySelector('input')!.hasAttribute('aria-invalid')).toBe(message !== null);
  });

  it('takes a default message for a rule without one, and an observable message as it is now', () => {
    expect(field([{ type: 'required' }], '').validate().brokenRule!.message).toBe('Vui lòng nhập giá trị');
    // The text is replaced after the validator is built, so the last check passes only if the
    // message is read at validation.
    const message = ko.observable('Bắt buộc');
    const validator = field([{ type: 'required', message }], '');
    message('Vui lòng nhập email');
    expect(validator.validate().brokenRule!.message).toBe('Vui lòng nhập email');
  });
});

describe('validation groups', () => {
  it('validates a group from code, shows its messages, and leaves other groups alone', () => {
    const plate = field(loginRules, '', 'login');
    // Just as empty as the first field, so it would fail too if the check reached beyond its own
    // group.
    const other = field([{ type: 'required', message: 'x' }], '', 'register');
    const result = validateGroup('login');
    expect(result.isValid).toBe(false);
    expect(result.brokenRules.map((r) => r.message)).toEqual(['Biển số xe hoặc số vin không được bỏ trống']);
    expect(result.invalid).toEqual([plate]);
    expect(messageOf(other.element)).toBeNull();
    // Takes the message away although the value is still empty; a reset does not validate.
    resetGroup('login');
    expect(messageOf(plate.element)).toBeNull();
  });

  it('validates again on each change once validated, so a fixed field loses its message', () => {
    const vm = { plate: ko.observable('') };
    // `Object.assign` returns `vm` itself, so `vm.plate` below is the same observable the text box
    // is bound to.
    const el = bind(
      `<div data-bind="textBox: { value: plate }, validator: { validationGroup: 'login', validationRules: rules }"></div>`,
      Object.assign(vm, { rules: loginRules }),
    );
    const box = el.firstElementChild as HTMLElement;
    // The empty value already breaks `required`, but nothing is shown until something validates
    // the field.
    expect(messageOf(box)).toBeNull();
    // From this first check on, each change of the value validates the field again.
    expect(validateGroup('login').isValid).toBe(false);
    type(box.querySelector('input')!, '63B18');
    expect(messageOf(box)).toBe('Biển số xe hoặc số vin không hợp lệ');
    // Written from the view model, not typed. The field has been validated before, so this change
    // also checks it and clears the message.
    vm.plate('63B18782');
    expect(messageOf(box)).toBeNull();
    expect(validateGroup('login').isValid).toBe(true);
  });

  it('validates a field the user changed even before any group check, but not one set from code', () => {
    const validator = field(loginRules, 'abcdef', 'g');
    // Typing alone starts validation here, with no group check before it: 'ab' is under the
    // minimum of 6.
    type(validator.element.querySelector('input')!, 'ab');
    expect(messageOf(validator.element)).toBe('Biển số xe hoặc số vin không hợp lệ');
    const quiet = field(loginRules, 'abcdef', 'g');
    // The empty value would break `required`, but a change from code to a field not yet validated
    // shows nothing.
    TextBox.getInstance(quiet.element)!.option('value', '');
    expect(messageOf(quiet.element)).toBeNull();
  });

  it('reports the error an editor finds itself: a date before the minimum', () => {
    const el = host();
    // The value lies twelve days before the minimum. It is not empty, so the `required` rule below
    // passes and the one broken rule comes from the editor's own range check.
    new DateBox(el, { min: '2030-06-13', value: '2030-06-01' });
    new Validator(el, { validationGroup: 'booking', validationRules: [{ type: 'required', message: 'Vui lòng chọn ngày' }] });
    expect(validateGroup('booking').brokenRules).toEqual([{ type: 'range', message: 'Ngày nằm ngoài khoảng cho phép' }]);
  });

  it('checks a number box: an empty box breaks required, zero does not', () => {
    const el = host();
    const nb = new NumberBox(el, {});
    const validator = new Validator(el, { validationRules: [{ type: 'required', message: 'Vui lòng nhập mã xác thực' }] });
    expect(validator.validate().isValid).toBe(false);
    // Zero is a number entered, unlike the empty box above, so `required` holds.
    nb.option('value', 0);
    expect(validator.validate().isValid).toBe(true);
  });

  it('leaves the group when disposed, and skips fields no longer in the page', () => {
    const gone = field([{ type: 'required' }], '', 'g');
    const kept = field([{ type: 'required' }], '', 'g');
    // Two ways out of a group: disposing takes the validator out of the set, while removing the
    // element leaves it there and the check passes over it because it is not connected.
    gone.dispose();
    kept.element.remove();
    // With no fields left there is nothing to fail, so the group counts as valid.
    expect(validateGroup('g')).toEqual({ isValid: true, brokenRules: [], invalid: [] });
  });
});

describe('submit buttons', () => {
  it('validate their group first and run onClick only when it is valid, focusing the first failing field', () => {
    const first = field([{ type: 'required', message: 'Họ tên không được bỏ trống' }], '', 'register');
    const second = field([{ type: 'required', message: 'Số điện thoại không được bỏ trống' }], '', 'register');
    const onClick = vi.fn();
    const button = new Button(host(), { text: 'Gửi đi', type: 'success', useSubmitBehavior: true, validationGroup: 'register', onClick });
    // Both fields are empty, so the click stops at validation. Each field shows its message, not
    // only the first, since the group is checked to its end.
    button.click();
    expect(onClick).not.toHaveBeenCalled();
    expect([messageOf(first.element), messageOf(second.element)]).toEqual(['Họ tên không được bỏ trống', 'Số điện thoại không được bỏ trống']);
    // First in the order of the page, which here is also the order in which the fields were made.
    expect(document.activeElement).toBe(first.element.querySelector('input'));
    type(first.element.querySelector('input')!, 'An');
    type(second.element.querySelector('input')!, '0901');
    // The same button validates the group afresh; both fields are filled now, so `onClick` runs
    // and is handed the group's result.
    button.click();
    expect(onClick).toHaveBeenCalledWith(expect.objectContaining({ validationResult: expect.objectContaining({ isValid: true }) }));
  });
});
