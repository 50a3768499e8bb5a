// @ts-check
// The stand-in brand service: answers /api/services/app/<Entity>/<Method> like the brand's REST
// service, for callers with the run's bearer token. One handler per entity and method, over
// in-memory copies of the JSON fixtures in dev/services/brand/; answers have the service's own
// shape: { success, result, error }. Each state gets fresh copies, so writes (appointments,
// favourites, reviews, evaluation results, one-time codes) stay in the state that made them.
import { randomInt } from 'node:crypto';
import { defineService } from './service.mjs';

/** @typedef {import('./service.mjs').ServiceHandler} BrandHandler */
/** A fixture record: the service sends whatever fields it holds. @typedef {Record<string, unknown>} Row */

/** @param {unknown} result */
const ok = (result) => ({ status: 200, body: { success: true, result, error: null, unAuthorizedRequest: false } });

/** @param {number} status @param {string} message */
const failure = (status, message) => ({
  status,
  body: { success: false, result: null, error: { code: 0, message, details: null }, unAuthorizedRequest: status === 401 },
});

/** The service turning a call down: HTTP 200 with `success` false, as it answers a rule it enforces.
 * @param {string} message */
const refused = (message) => failure(200, message);

/** A list object of one page of `items`, paged by MaxResultCount/SkipCount.
 * @param {unknown[]} items @param {URLSearchParams} query */
function page(items, query) {
  const size = Number(query.get('MaxResultCount') ?? 100) || 100;
  const skip = Number(query.get('SkipCount') ?? 0) || 0;
  return { totalCount: items.length, items: items.slice(skip, skip + size) };
}

// Query keys of list conditions and the record field each one selects on. Keys are matched with
// their exact spelling, case included, as the service binds them.
const FIELD = /** @type {const} */ ({
  CustomerId: 'customerId', Id: 'id', ParentId: 'parentId', ModelId: 'modelId', BrandId: 'brandId',
  modelId: 'modelId', VinNo: 'vinCode', vinNo: 'vinCode', name: 'name',
});
/** @typedef {keyof typeof FIELD} ConditionKey */

/** The rows matching every condition key of `keys` that the query carries.
 * @param {Row[]} rows @param {URLSearchParams} query @param {ConditionKey[]} keys */
function where(rows, query, keys) {
  const asked = keys.filter((k) => query.has(k));
  return rows.filter((row) => asked.every((k) => String(row[FIELD[k]]) === query.get(k)));
}

/** @param {Row[]} rows @param {string} field newest first */
const newestFirst = (rows, field) => [...rows].sort((a, b) => String(b[field]).localeCompare(String(a[field])));

/** @param {unknown} body @returns {Row | null} */
const asRecord = (body) => (body && typeof body === 'object' && !Array.isArray(body) ? /** @type {Row} */ (body) : null);

/** "2020-07-21 8:30:00" (as the booking sends it), "2020-07-21 02:30 PM" (as the one-page form
 * sends it) or an ISO text → "2020-07-21T08:30:00"; null when unreadable.
 * @param {unknown} text */
function isoDateTime(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?(?: ([AP]M))?$/i.exec(String(text ?? '').trim());
  if (!m || Number(m[5]) > 59) return null;
  let hour = Number(m[4]);
  if (m[7]) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (m[7].toUpperCase() === 'PM' ? 12 : 0);
  }
  if (hour > 23) return null;
  return `${m[1]}-${m[2]}-${m[3]}T${String(hour).padStart(2, '0')}:${m[5]}:${m[6] ?? '00'}`;
}

/** Fills the owner's inbox beyond one page: a year of older notices, generated so the JSON stays small.
 * @param {number} customerId @param {number} count @param {number} firstId */
function olderNotifications(customerId, count, firstId) {
  const kinds = [
    [1, 'Ưu đãi phụ kiện chính hãng', 'Giảm 15% phụ kiện khi lắp đặt tại đại lý trong tuần này.'],
    [2, 'Sự kiện chăm sóc xe miễn phí', 'Kiểm tra miễn phí hệ thống điều hòa và ắc quy tại đại lý gần nhất.'],
    [3, 'Nhắc lịch hẹn dịch vụ', 'Quý khách có lịch hẹn dịch vụ sắp tới, vui lòng đến đúng giờ.'],
    [4, 'Tin tức từ Quarvo', 'Cập nhật chính sách bảo hành và dịch vụ mới dành cho chủ xe.'],
  ];
  const start = Date.UTC(2025, 5, 15, 8, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    const [type, title, content] = kinds[i % kinds.length];
    return {
      id: firstId + i, customerId, type, title: `${title} (số ${count - i})`, content,
      createdDate: new Date(start - i * 3 * 86_400_000).toISOString().slice(0, 19),
      isRead: true, functionType: type, functionId: null, companyId: null,
    };
  });
}

/** A manual node with its descendants nested in `subDocuments`.
 * @param {Row} node @param {Row[]} all @returns {Row} */
function nested(node, all) {
  const children = all.filter((d) => d.parentId === node.id).map((d) => nested(d, all));
  return { ...node, subDocuments: children };
}

/**
 * Builds the service's handlers over fresh copies of the fixtures.
 * @param {import('./service.mjs').StateContext} context
 * @returns {Map<string, BrandHandler>} keyed "Entity/Method"
 */
function brandHandlers({ fixture: read, publishedVersion, manualVersion, log, codeSent }) {
  /** Every brand fixture is a list of records. @param {string} name */
  const fixture = (name) => /** @type {Row[]} */ (read(name));
  /** @type {Row[]} */
  const settings = fixture('settings');
  const vehicles = fixture('vehicles');
  const companies = fixture('companies');
  const favorites = fixture('favorites');
  const notifications = [...fixture('notifications'), ...olderNotifications(1001, 114, 1000)];
  const news = fixture('news');
  const warranty = fixture('warranty-policies');
  const appointments = fixture('appointments');
  const packageGroups = fixture('packages');
  const indicators = fixture('indicators');
  const repairOrders = fixture('repair-orders');
  const documents = fixture('documents');
  const questions = fixture('questions');
  const improveServices = fixture('improve-services');
  /** @type {Row[]} */
  const reviews = [];
  /** @type {Row[]} */
  const evaluations = [];
  /** The manual's version unless a test set another. */
  const MANUAL_VERSION = 5;
  let nextId = 20_000;
  let lastCode = '';

  /** @param {Row[]} rows @param {unknown} id */
  const byId = (rows, id) => rows.find((r) => String(r.id) === String(id)) ?? null;

  /** The car an owner typed: its plate (case aside), its VIN or the last 8 characters of its VIN.
   * @param {unknown} typed */
  function findVehicle(typed) {
    const text = String(typed ?? '').trim().toUpperCase();
    if (text.length < 6) return null;
    return (
      vehicles.find((v) => {
        const plate = String(v.carNumber).toUpperCase();
        const vin = String(v.vinCode).toUpperCase();
        return plate === text || vin === text || (text.length === 8 && vin.endsWith(text));
      }) ?? null
    );
  }

  /** A fresh six-digit code, never the one issued just before it. */
  function freshCode() {
    let code;
    do code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    while (code === lastCode);
    lastCode = code;
    return code;
  }

  /** The dealer's display fields on a favourite item, beside the favourite's own id. @param {Row} fav */
  function favoriteItem(fav) {
    const c = byId(companies, fav.companyId) ?? {};
    return {
      id: fav.id, customerId: fav.customerId, companyId: fav.companyId, createdDate: fav.createdDate,
      companyName: c.companyName, companyAddress: c.companyAddress, companyPhone: c.companyPhone, maDV: c.maDV,
      companyWebsite: c.companyWebsite, companyEmail: c.companyEmail, locationLat: c.locationLat, locationLng: c.locationLng,
      minuteAppointment: c.minuteAppointment,
    };
  }

  /** Fields of an appointment that the service derives from what it was sent. @param {Row} appt */
  function completeAppointment(appt) {
    const company = byId(companies, appt.companyId);
    const car = findVehicle(appt.vinNo);
    appt.showroom = company?.companyName ?? '';
    appt.licensePlate = car?.carNumber ?? appt.licensePlate ?? '';
    appt.appointmentDate = isoDateTime(appt.appointmentDate);
    appt.appointmentEndDate = isoDateTime(appt.appointmentEndDate) ?? appt.appointmentDate;
    if (appt.currentKm == null) appt.currentKm = 0;
    return appt;
  }

  /** The refusal for an appointment body the service would not store, or null when it is fine. @param {Row} appt */
  function appointmentProblem(appt) {
    if (!byId(companies, appt.companyId)) return 'Đại lý không tồn tại';
    if (!vehicles.some((v) => String(v.customerId) === String(appt.customerId))) return 'Khách hàng không tồn tại';
    if (!isoDateTime(appt.appointmentDate)) return 'Ngày hẹn không hợp lệ';
    return null;
  }

  /** @type {Map<string, BrandHandler>} */
  const handlers = new Map();
  /** @param {string} route @param {'GET' | 'POST' | 'PUT' | 'DELETE'} verb @param {BrandHandler} handle */
  const on = (route, verb, handle) =>
    handlers.set(route, (req) => (req.method === verb ? handle(req) : failure(405, `${route} answers ${verb} only`)));

  on('Vehicles/GetAll', 'GET', ({ query }) => ok(page(where(vehicles, query, ['CustomerId', 'Id', 'VinNo', 'vinNo']), query)));
  on('Vehicles/GetOne', 'GET', ({ query }) => ok(findVehicle(query.get('vinNo') ?? query.get('VinNo'))));
  on('Vehicles/SendOTP', 'POST', ({ body }) => {
    const asked = asRecord(body);
    const car = findVehicle(asked?.vinNo);
    if (!asked || !car) return refused('Không tìm thấy xe');
    if (asked.type !== 'phone' && asked.type !== 'other') return refused('Phương thức xác thực không hợp lệ');
    const phone = typeof car.phoneNumber === 'string' ? car.phoneNumber : '';
    if (asked.type === 'phone' && !phone) return refused('Xe chưa đăng ký số điện thoại nhận mã xác thực');
    const code = freshCode();
    // The console stands in for the SMS or the hotline operator: the only place the code is shown.
    const road = asked.type === 'phone' ? `SMS to ******${phone.slice(-4)}` : 'hotline';
    log(`stand-in: one-time code for ${car.carNumber} (${road}): ${code}`);
    codeSent(code);
    return ok({ code, type: asked.type });
  });

  on('Company/GetAll', 'GET', ({ query }) => {
    const rows = where(companies, query, ['Id']);
    if (!query.has('CustomerId')) return ok(page(rows, query));
    const owner = query.get('CustomerId');
    const marked = rows.map((c) => {
      const fav = favorites.find((f) => String(f.customerId) === owner && String(f.companyId) === String(c.id));
      return fav ? { ...c, isFavorite: true, favoriteId: fav.id } : { ...c, isFavorite: false, favoriteId: null };
    });
    return ok(page(marked, query));
  });
  on('Company/Get', 'GET', ({ query }) => ok(byId(companies, query.get('Id'))));

  on('Notification/GetAll', 'GET', ({ query }) =>
    ok(page(newestFirst(where(notifications, query, ['CustomerId', 'Id']), 'createdDate'), query)));
  on('News/GetAll', 'GET', ({ query }) => ok(page(newestFirst(where(news, query, ['Id']), 'createdDate'), query)));
  on('WarrantyPolicy/GetAll', 'GET', ({ query }) => ok(page(where(warranty, query, ['ParentId', 'Id']), query)));

  // Like the brand's service, an owner's list also holds the bookings made on his cars before he
  // owned them, under their former owner's id: the app is the one that keeps them off the screen.
  on('Appointment/GetAll', 'GET', ({ query }) => {
    const owner = query.get('CustomerId');
    const cars = owner === null ? [] : vehicles.filter((v) => String(v.customerId) === owner).map((v) => String(v.id));
    const onCars = appointments.filter((a) => cars.includes(String(a.vehicleId)) && String(a.customerId) !== owner);
    const rows = [...where(appointments, query, ['CustomerId', 'Id']), ...where(onCars, query, ['Id'])];
    return ok(page(newestFirst(rows, 'appointmentDate'), query));
  });
  on('Appointment/Create', 'POST', ({ body }) => {
    const sent = asRecord(body);
    if (!sent) return refused('Thiếu thông tin lịch hẹn');
    const problem = appointmentProblem(sent);
    if (problem) return refused(problem);
    const id = ++nextId;
    const appt = completeAppointment({ ...sent, id, bookingNumber: `LH-2025-${String(id).padStart(6, '0')}`, status: 0 });
    appointments.push(appt);
    return ok(appt);
  });
  on('Appointment/Update', 'PUT', ({ body }) => {
    const sent = asRecord(body);
    const held = sent && byId(appointments, sent.id);
    if (!sent || !held) return refused('Lịch hẹn không tồn tại');
    if (held.status === -1) return refused('Lịch hẹn đã được hủy');
    const merged = { ...held, ...sent, id: held.id, bookingNumber: held.bookingNumber, status: held.status };
    const problem = appointmentProblem(merged);
    if (problem) return refused(problem);
    Object.assign(held, completeAppointment(merged));
    return ok(held);
  });
  on('Appointment/UpdateStarus', 'PUT', ({ body }) => {
    const sent = asRecord(body);
    const held = sent && byId(appointments, sent.id);
    if (!sent || !held) return refused('Lịch hẹn không tồn tại');
    if (![-1, 0, 1].includes(Number(sent.status))) return refused('Trạng thái không hợp lệ');
    held.status = Number(sent.status);
    return ok(held);
  });

  // The price list answers the model groups themselves, not a list object: its callers read them so.
  on('Package/GetAll', 'GET', ({ query }) => ok(page(where(packageGroups, query, ['BrandId', 'modelId', 'ModelId']), query).items));
  on('Indicators/GetAll', 'GET', ({ query }) => ok(page(where(indicators, query, ['ModelId', 'Id']), query)));

  on('LenhSuaChua/GetAll', 'GET', ({ query }) => ok(page(where(repairOrders, query, ['CustomerId', 'Id', 'VinNo']), query)));
  on('LenhSuaChua/GetNgayBaoDuongGanNhat', 'GET', ({ query }) => {
    const vin = query.get('VinNo');
    const latest = newestFirst(repairOrders.filter((o) => o.vinCode === vin && o.lhsc === 'BD'), 'ngayMoRO')[0];
    return ok(latest ? { soKM: latest.soKM, ngayMoRO: latest.ngayMoRO, soChungTu: latest.soChungTu, showroomName: latest.showroomName } : null);
  });

  // The whole manual tree and each level carry their descendants nested; both answer the nodes
  // themselves, as the manual screens read them.
  on('Document/GetAll', 'GET', ({ query }) => {
    const model = where(documents, query, ['ModelId']);
    return ok(page(model.filter((d) => d.parentId === -1).map((d) => nested(d, model)), query).items);
  });
  on('Document/GetList', 'GET', ({ query }) => {
    const model = where(documents, query, ['ModelId']);
    const parent = Number(query.get('ParentId') ?? -1);
    return ok(model.filter((d) => d.parentId === parent).map((d) => nested(d, model)));
  });
  on('Document/GetVersion', 'GET', () => ok(manualVersion() ?? MANUAL_VERSION));

  on('Question/GetAll', 'GET', ({ query }) => {
    const order = byId(repairOrders, query.get('LenhsuachuaId'));
    return ok(page(order ? questions : [], query));
  });
  on('EvaluationResult/Create', 'POST', ({ body }) => {
    const sent = asRecord(body);
    const order = sent && byId(repairOrders, sent.lenhSuaChuaId);
    if (!sent || !order) return refused('Lệnh sửa chữa không tồn tại');
    if (!Array.isArray(sent.answers) || sent.answers.length === 0) return refused('Chưa có câu trả lời');
    const saved = { ...sent, id: ++nextId, createdDate: new Date().toISOString().slice(0, 19) };
    evaluations.push(saved);
    order.evaluationStatus = 1;
    return ok(saved);
  });

  on('Favorite/GetAll', 'GET', ({ query }) => ok(page(where(favorites, query, ['CustomerId', 'Id']).map(favoriteItem), query)));
  on('Favorite/Create', 'POST', ({ body }) => {
    const sent = asRecord(body);
    if (!sent || !byId(companies, sent.companyId)) return refused('Đại lý không tồn tại');
    if (!vehicles.some((v) => String(v.customerId) === String(sent.customerId))) return refused('Khách hàng không tồn tại');
    const held = favorites.find((f) => String(f.customerId) === String(sent.customerId) && String(f.companyId) === String(sent.companyId));
    if (held) return ok(favoriteItem(held));
    const fav = { id: ++nextId, customerId: sent.customerId, companyId: sent.companyId, createdDate: new Date().toISOString().slice(0, 19) };
    favorites.push(fav);
    return ok(favoriteItem(fav));
  });
  on('Favorite/Delete', 'DELETE', ({ query }) => {
    const at = favorites.findIndex((f) => String(f.id) === query.get('Id'));
    if (at < 0) return refused('Showroom yêu thích không tồn tại');
    favorites.splice(at, 1);
    return ok(null);
  });

  on('Review/Create', 'POST', ({ body }) => {
    const sent = asRecord(body);
    const order = sent && byId(repairOrders, sent.lenhsuachuaId);
    if (!sent || !order) return refused('Lệnh sửa chữa không tồn tại');
    const rating = Number(sent.rating);
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) return refused('Số sao đánh giá không hợp lệ');
    const chosen = String(sent.improveServiceId ?? '').split(',').filter(Boolean);
    if (chosen.some((id) => !byId(improveServices, id))) return refused('Hạng mục cần cải thiện không tồn tại');
    const saved = { ...sent, id: ++nextId, createdDate: new Date().toISOString().slice(0, 19) };
    reviews.push(saved);
    order.reviewRating = rating;
    order.evaluationStatus = 1;
    return ok(saved);
  });
  on('ImproveService/GetListImproveServiceAsync', 'GET', ({ query }) => ok(page(improveServices, query)));

  on('Setting/GetSettingByNameAsync', 'GET', ({ query }) => {
    const name = query.get('name') ?? '';
    // The published version is read at each call: a test may publish another one meanwhile.
    const named = settings.filter((s) => s.name === name).map((s) => ({ ...s, value: String(s.value).replace('{{version}}', publishedVersion()) }));
    return ok(page(named, query));
  });
  return handlers;
}

export default defineService({
  name: 'brand',
  prefix: '/api/services/app/',
  data: new URL('./brand/', import.meta.url),
  deployKeys: ({ origin, token }) => ({ wsDBQuarvo: origin, wsHeadersQuarvo: { Authorization: `bearer ${token}` } }),
  refuse(headers, { token }) {
    const auth = headers.authorization ?? '';
    if (/^bearer /i.test(auth) && auth.slice(7) === token) return null;
    return failure(401, 'Current user did not login to the application!');
  },
  error: failure,
  failure: (mode) =>
    mode === 'http500'
      ? failure(500, 'An internal error occurred during your request!')
      : failure(200, 'The service could not carry out the call'),
  handlers: brandHandlers,
});
