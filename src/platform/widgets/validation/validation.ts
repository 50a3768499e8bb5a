// Validator: the rules of one editor's value, given on the editor's own element
// (`data-bind="textBox: { value: plate }, validator: { validationGroup: 'login', validationRules: [
// { type: 'required', message: '…' }, { type: 'stringLength', min: 6, message: '…' }] }"`).
// Rules are tested in their order and the first that fails gives the field's message; an error the
// editor finds itself (a date before its minimum) comes first. After a field was validated once, or
// once the user changed it, every change validates it again, so a message goes as soon as the value
// is right. `validateGroup(name)` checks a whole form; `resetGroup(name)` takes its messages away.
import * as ko from 'knockout';
import { Widget, read, unwrapOptions } from '../widget';
import { editorOf, linkValidator } from '../editor/editor';
import { joinGroup, leaveGroup, type BrokenRule, type FieldResult, type GroupMember } from './groups';

export { validateGroup, resetGroup, type GroupResult, type BrokenRule, type FieldResult } from './groups';

export type RuleType = 'required' | 'stringLength' | 'pattern' | 'custom' | 'numeric' | 'email';

export interface ValidationRule {
  type: RuleType;
  message?: ko.MaybeSubscribable<string>;
  /** Least and greatest length of a `stringLength` rule. */
  min?: number;
  max?: number;
  pattern?: RegExp | string;
  /** Blanks around a text do not count (`required`, `stringLength`); true unless set to false. */
  trim?: boolean;
  validationCallback?: (e: { value: unknown; rule: ValidationRule; validator: Validator }) => boolean;
}

export interface ValidatorOptions {
  validationRules: ValidationRule[];
  validationGroup?: string;
  onValidated?: (e: FieldResult & { value: unknown; validator: Validator }) => void;
}

/** Messages of rules that bring none; the app may change them. */
export const validationMessages: Record<RuleType, string> = {
  required: 'Vui lòng nhập giá trị',
  stringLength: 'Độ dài không hợp lệ',
  pattern: 'Giá trị không hợp lệ',
  custom: 'Giá trị không hợp lệ',
  numeric: 'Vui lòng nhập số',
  email: 'Email không hợp lệ',
};

function isEmpty(value: unknown): boolean {
  return (
    value === null || value === undefined || (typeof value === 'string' && value.trim() === '') ||
    (Array.isArray(value) && value.length === 0) || (typeof value === 'number' && Number.isNaN(value))
  );
}

function passes(rule: ValidationRule, value: unknown, validator: Validator): boolean {
  const text = value === null || value === undefined ? '' : String(value);
  switch (rule.type) {
    case 'required':
      return value !== false && (rule.trim === false ? text !== '' : !isEmpty(value));
    case 'stringLength': {
      const length = (rule.trim === false ? text : text.trim()).length;
      return length >= (rule.min ?? 0) && length <= (rule.max ?? Infinity);
    }
    case 'pattern': {
      const pattern = typeof rule.pattern === 'string' ? new RegExp(rule.pattern) : rule.pattern;
      if (pattern) pattern.lastIndex = 0;
      return isEmpty(value) || !pattern || pattern.test(text);
    }
    case 'numeric':
      return isEmpty(value) || Number.isFinite(typeof value === 'number' ? value : Number(text.trim().replace(',', '.')));
    case 'email':
      return isEmpty(value) || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
    case 'custom':
      return !!rule.validationCallback?.({ value, rule, validator });
  }
}

export class Validator extends Widget<ValidatorOptions> implements GroupMember {
  static override widgetName = 'validator';
  private validated = false;

  constructor(element: HTMLElement, options: Partial<ValidatorOptions> = {}) {
    super(element, options);
    this.render();
  }

  protected defaults(): ValidatorOptions {
    return { validationRules: [] };
  }

  get group(): string {
    return this.options.validationGroup ?? '';
  }

  protected render(): void {
    joinGroup(this);
    linkValidator(this.element, {
      valueChanged: (byUser) => {
        if (byUser || this.validated) this.validate();
      },
    });
  }

  /** Checks the value, shows the result at the field and gives it. */
  validate(): FieldResult {
    const editor = editorOf(this.element);
    const value = editor?.value;
    const own = editor?.ownError();
    let brokenRule: BrokenRule | null = own ? { type: 'range', message: own } : null;
    for (const rule of brokenRule ? [] : this.options.validationRules) {
      if (!passes(rule, value, this)) {
        brokenRule = { ...rule, message: read(rule.message) ?? validationMessages[rule.type] };
        break;
      }
    }
    this.validated = true;
    editor?.setValidity(brokenRule && { message: brokenRule.message });
    const result = { isValid: !brokenRule, brokenRule };
    this.fire('onValidated', { ...result, value, validator: this });
    return result;
  }

  /** Takes the message away, as before any validation. */
  reset(): void {
    this.validated = false;
    editorOf(this.element)?.setValidity(null);
  }

  protected override disposing(): void {
    leaveGroup(this);
    linkValidator(this.element, undefined);
  }
}

// The validator shares its element with the editor's binding, which renders the element's content,
// so this binding leaves the descendants alone.
ko.bindingHandlers.validator = {
  init(element: HTMLElement, valueAccessor: () => unknown) {
    let validator: Validator | undefined;
    const computed = ko.computed(
      () => {
        const options = unwrapOptions(valueAccessor()) as Partial<ValidatorOptions>;
        ko.ignoreDependencies(() => {
          if (!validator) validator = new Validator(element, options);
          else validator.option(options);
        });
      },
      null,
      { disposeWhenNodeIsRemoved: element },
    );
    ko.utils.domNodeDisposal.addDisposeCallback(element, () => {
      computed.dispose();
      validator?.dispose();
    });
  },
};
