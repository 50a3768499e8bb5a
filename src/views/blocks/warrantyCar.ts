// Which car the electronic warranty screens show. A car handed over as `data` (a Vehicles record
// as JSON text, from the vehicle list) wins; without one, the signed-in car. Whatever else a
// caller sends (home's `obj`) is never read, so every caller but the vehicle list shows the
// signed-in car.
import type { RouteParams } from '../../platform/app';
import type { Vehicles } from '../../shell/records/brandService';
import { readLoginInformation } from '../../shell/signInRecords';
import { recordParam } from './records';

export function warrantyCar(params: Partial<RouteParams>): Vehicles | null {
  return params.data === undefined || params.data === null || params.data === '' ? readLoginInformation() : recordParam<Vehicles>(params.data);
}
