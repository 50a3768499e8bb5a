// The appointment list's rules: the owner's rows, the content line and the actions offered per
// status.
import { describe, expect, it } from 'vitest';
import type { Appointment } from '../../clients/quarvoWS';
import { appointmentActions, appointmentNote, ownAppointments } from './appointments';

describe('appointmentNote', () => {
  // A package name is left out only when null or undefined, so an empty one still gives its label.
  // The notes are left out when empty, yet a single space counts as filled and is not trimmed. The
  // warranty flag must be exactly true, so the text 'true' adds nothing.
  it.each<[string, Appointment, string]>([
    ['no package, warranty with a symptom', { packageName: null, isWarranty: true, noteIsWarranty: 'Kêu', warrantyContent: null as unknown as string }, 'Sửa chữa / Bảo hành: Có - Kêu'],
    ['an empty package name alone', { packageName: '', isWarranty: false, noteIsWarranty: '', warrantyContent: '' }, 'Bảo dưỡng: '],
    ['all four parts', { packageName: 'Cấp 1', isWarranty: true, noteIsWarranty: 'Kêu', warrantyContent: 'Rửa xe' }, 'Bảo dưỡng: Cấp 1 - Sửa chữa / Bảo hành: Có - Kêu - Rửa xe'],
    ['a package and extra requests', { packageName: 'Cấp 2', isWarranty: false, noteIsWarranty: null as unknown as string, warrantyContent: 'Rửa xe' }, 'Bảo dưỡng: Cấp 2 - Rửa xe'],
    ['nothing chosen', { isWarranty: false }, ''],
    ['a warranty flag that is only truthy', { isWarranty: 'true' as unknown as boolean, warrantyContent: ' ' }, ' '],
  ])('%s', (_case, appointment, note) => {
    expect(appointmentNote(appointment)).toBe(note);
  });
});

describe('appointmentActions', () => {
  // The labels are spelled out here instead of imported, so a changed wording in the model fails
  // the test.
  const update = 'Cập nhật lịch hẹn';
  const cancel = 'Hủy lịch hẹn';
  // Only the numbers -1 and 1 restrict the owner. The comparison is strict, so the text '1' is not
  // taken as confirmed and gets both actions, as does a null status.
  it.each([
    [-1, []],
    [0, [update, cancel]],
    [1, [cancel]],
    [2, [update, cancel]],
    [null, [update, cancel]],
    ['1', [update, cancel]],
  ])('status %s offers %j', (status, actions) => {
    expect(appointmentActions(status)).toEqual(actions);
  });
});

describe('ownAppointments', () => {
  it('keeps the owner\'s rows in the answer\'s order, each with its line, and drops everyone else\'s', () => {
    // Ids are compared without conversion: row 4 holds the owner's id as text and is dropped, and
    // so is row 5, which has none. Row 3 is the owner's but has nothing to describe, so it stays
    // with an empty line.
    const items: Appointment[] = [
      { id: 1, customerId: 1001, packageName: 'Cấp 1' },
      { id: 2, customerId: 1009, packageName: 'Cấp 2' },
      { id: 3, customerId: 1001, noteIsWarranty: null as unknown as string },
      { id: 4, customerId: '1001' },
      { id: 5 },
      { id: 6, customerId: 1001, isWarranty: true },
    ];
    const kept = ownAppointments(items, 1001);
    expect(kept.map((a) => [a.id, a.note])).toEqual([[1, 'Bảo dưỡng: Cấp 1'], [3, ''], [6, 'Sửa chữa / Bảo hành: Có']]);
    // Besides the added line, every received field must come through unchanged.
    expect(kept[0]).toEqual({ ...items[0], note: 'Bảo dưỡng: Cấp 1' });
    // The answer's records stay as they came.
    expect(items[0]).not.toHaveProperty('note');
  });
});
