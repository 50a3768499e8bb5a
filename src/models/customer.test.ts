// The customer model and its two singletons: fields and defaults, the primary invoice entry, and
// restoring from the stored owner record (own fields only, a missing field becomes empty, a
// damaged text reads as no record).
import { beforeEach, describe, expect, it } from 'vitest';
import { shellLinks } from '../compose';
import { Customer, ExportInvoiceInfo } from './customer';
import { SingletonCustomerQuarvo } from './owner/singletonCustomerQuarvo';
import { SingletonCustomer } from './accounts/singletonCustomer';
import { LoginInfoData } from './owner/loginInfoData';

/**
 * Each row gives the test title, the singleton and its default picture. `as const` keeps the rows
 * as tuples, so the callback parameters get their own types.
 */
const singletons = [
  ['SingletonCustomerQuarvo', SingletonCustomerQuarvo, 'images/Quarvo/logoQuarvo.png'],
  ['SingletonCustomer', SingletonCustomer, 'images/Common/Kelvoone_icon-app_Android_96x96.png'],
] as const;

// Both models outlive a test and both restore from `CustomerInfo`, so storage and the two cached
// instances are cleared together.
beforeEach(() => {
  localStorage.clear();
  SingletonCustomerQuarvo.clearInstance();
  SingletonCustomer.clearInstance();
});

describe('Customer', () => {
  it('writes its fields in order, null on a new model, without its operations', () => {
    // `avatar` keeps its declared place near the end although the constructor assigns it, because
    // the field initialisers have already created the keys in order.
    expect(JSON.stringify(new Customer('a.png'))).toBe(
      '{"loginName":null,"name":null,"email":null,"phone":null,"companyName":null,"taxCode":null,"companyAdress":null,' +
        '"street":null,"city":null,"district":null,"ward":null,"facebook":null,"google":null,"zalo":null,"skype":null,' +
        '"avatar":"a.png","exportInvoiceInfo":[]}',
    );
  });

  it('finds the first primary invoice entry, or null', () => {
    const model = new Customer();
    expect(model.findInvoiveInfo()).toBeNull();
    const a = new ExportInvoiceInfo(1, 'A', '01', 'Hà Nội');
    const b = new ExportInvoiceInfo(2, 'B', '02', 'Huế');
    const c = new ExportInvoiceInfo(3, 'C', '03', 'Đà Nẵng');
    model.addExportInvoiceInfo(a);
    expect(model.findInvoiveInfo()).toBeNull();
    model.addExportInvoiceInfo(b);
    model.addExportInvoiceInfo(c);
    // The flags are set after adding, which works because the list holds the same objects. Unlike
    // the stored invoice lists, this model lets two entries be primary at once, and the first in
    // list order wins.
    b.primary = true;
    c.primary = true;
    expect(model.findInvoiveInfo()).toBe(b);
    expect(model.exportInvoiceInfo).toEqual([a, b, c]);
  });

  it('makes an empty invoice entry that is written as primary false alone', () => {
    const entry = SingletonCustomer.ExportInvoiceInfo();
    expect(entry).toBeInstanceOf(ExportInvoiceInfo);
    // Arguments left out stay undefined and JSON drops them; only `primary` has a value of its own
    // from the start.
    expect(JSON.stringify(entry)).toBe('{"primary":false}');
    expect(JSON.stringify(new ExportInvoiceInfo(5, 'X', '9', 'Y'))).toBe(
      '{"orderNumber":5,"companyName":"X","taxCode":"9","companyAdress":"Y","primary":false}',
    );
  });
});

describe.each(singletons)('%s', (_name, singleton, defaultAvatar) => {
  it('starts with its default picture when nothing is stored, and keeps one model for the run', () => {
    const model = singleton.getInstance();
    expect(model.avatar).toBe(defaultAvatar);
    expect(model.name).toBeNull();
    expect(singleton.getInstance()).toBe(model);
  });

  it.each([
    ['not JSON', '{"name": "An'],
    ['JSON but not a record', '"An"'],
    ['a list', '[1,2]'],
  ])('reads a damaged CustomerInfo (%s) as no record', (_case, text) => {
    localStorage.setItem('CustomerInfo', text);
    expect(() => singleton.getInstance()).not.toThrow();
    // A damaged record takes the same path as a missing one, so the default picture stays. A
    // readable record without an avatar would clear it.
    expect(singleton.getInstance()).toMatchObject({ name: null, avatar: defaultAvatar, exportInvoiceInfo: [] });
  });

  it('restores the owner fields of the stored record but not the car fields', () => {
    // Stored before the owner record is written, because restoring takes the avatar from that
    // record alone and does not look at this key.
    localStorage.setItem('gmailProfilePicture', 'https://pictures.example.test/an.jpg');
    LoginInfoData.init({ id: 77, customerId: 1204, vinCode: 'VIN1', firstName: 'An', phoneNumber: '0912', carNumber: '30A' });
    // Makes the next request restore from storage, so the checks below are about the stored record
    // and not about a model that was already in memory.
    singleton.clearInstance();

    const model = singleton.getInstance();
    expect(model).toMatchObject({ loginName: 'VIN1', name: 'An', phone: '0912', avatar: 'https://pictures.example.test/an.jpg' });
    // The record does hold car fields, as the last check shows with `carID` 77 taken from `id`.
    // The model lacks them because restoring copies a fixed list of names.
    for (const field of ['customerId', 'vinCode', 'carNumber', 'carID']) expect(model).not.toHaveProperty(field);
    expect(JSON.parse(localStorage.getItem('CustomerInfo') ?? '{}')).toMatchObject({ customerId: 1204, carID: 77 });
  });

  it('leaves a field the record lacks empty, the default picture included', () => {
    // The two kinds of empty differ: `email` is stored as null and is written back as null, while
    // the absent fields become undefined and vanish from the JSON text. The default avatar is
    // overwritten with undefined in the same way.
    localStorage.setItem('CustomerInfo', JSON.stringify({ name: 'An', email: null }));
    const model = singleton.getInstance();
    expect(model.name).toBe('An');
    expect(model.email).toBeNull();
    expect(model.avatar).toBeUndefined();
    expect(model.exportInvoiceInfo).toEqual([]);
    expect(JSON.stringify(model)).toBe('{"name":"An","email":null,"exportInvoiceInfo":[]}');
  });

  it('restores the invoice entries as entries, their primary flags included', () => {
    localStorage.setItem(
      'CustomerInfo',
      JSON.stringify({ exportInvoiceInfo: [{ orderNumber: 1, companyName: 'A', primary: false }, { orderNumber: 2, companyName: 'B', primary: true }] }),
    );
    // Stored entries are plain objects, so each is rebuilt as a class instance. The flag must be
    // exactly true to survive this, so a stored 1 would be restored as false.
    const found = singleton.getInstance().findInvoiveInfo();
    expect(found).toBeInstanceOf(ExportInvoiceInfo);
    expect(found).toMatchObject({ orderNumber: 2, companyName: 'B' });
  });

  it('reads storage again after clearInstance', () => {
    const first = singleton.getInstance();
    localStorage.setItem('CustomerInfo', JSON.stringify({ name: 'Bình' }));
    // The cached model does not follow storage: the name stays null although the record now says
    // otherwise, until the model is dropped.
    expect(singleton.getInstance().name).toBeNull();
    singleton.clearInstance();
    expect(singleton.getInstance()).not.toBe(first);
    expect(singleton.getInstance().name).toBe('Bình');
  });
});

// Both models are empty and equal in content, so only comparing identity can show that the call
// through the shell's links reached this singleton's own instance.
it('offers SingletonCustomer to the data reset, whose clearInstance drops the model', () => {
  const model = SingletonCustomer.getInstance();
  shellLinks.SingletonCustomer.clearInstance();
  expect(SingletonCustomer.getInstance()).not.toBe(model);
});
