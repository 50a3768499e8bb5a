// Validation groups: every validator joins the group named by its `validationGroup` (or the unnamed
// group), and `validateGroup(name)` checks all of them at once and shows their messages. Kept apart
// from the rules so that a button can validate its group without carrying them.

export interface BrokenRule {
  type: string;
  message: string;
  [field: string]: unknown;
}

export interface FieldResult {
  isValid: boolean;
  brokenRule: BrokenRule | null;
}

export interface GroupMember {
  readonly element: HTMLElement;
  readonly group: string;
  validate(): FieldResult;
  reset(): void;
}

export interface GroupResult {
  isValid: boolean;
  brokenRules: BrokenRule[];
  /** The fields that failed, in the order of the page. */
  invalid: GroupMember[];
}

const members = new Set<GroupMember>();

export function joinGroup(member: GroupMember): void {
  members.add(member);
}

export function leaveGroup(member: GroupMember): void {
  members.delete(member);
}

/** The group's fields still in the page, in the page's order. */
function fieldsOf(name: string): GroupMember[] {
  return [...members]
    .filter((m) => m.group === name && m.element.isConnected)
    .sort((a, b) => (a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

/** Validates every field of the group and shows each failing field's message. */
export function validateGroup(name = ''): GroupResult {
  const invalid: GroupMember[] = [];
  const brokenRules: BrokenRule[] = [];
  for (const field of fieldsOf(name)) {
    const result = field.validate();
    if (result.brokenRule) {
      invalid.push(field);
      brokenRules.push(result.brokenRule);
    }
  }
  return { isValid: invalid.length === 0, brokenRules, invalid };
}

/** Takes the messages of the group's fields away, as before any validation. */
export function resetGroup(name = ''): void {
  fieldsOf(name).forEach((field) => field.reset());
}
