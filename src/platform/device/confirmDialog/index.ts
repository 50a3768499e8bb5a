// Where the app gets the phone's confirm dialog: the container's inside the phone, a page dialog
// in a plain browser; tests put a fake in place with `setConfirmDialog`.
import { serviceSlot } from '../slot';
import type { ConfirmDialogService } from './types';
import { createBrowserConfirmDialog } from './browser';
import { createCapacitorConfirmDialog } from './capacitor';

export type * from './types';
export type { FakeConfirm, FakeConfirmDialog } from './fake';
export { createFakeConfirmDialog } from './fake';
export { createBrowserConfirmDialog } from './browser';
export { createCapacitorConfirmDialog } from './capacitor';

const slot = serviceSlot<ConfirmDialogService>(createCapacitorConfirmDialog, () => createBrowserConfirmDialog());

export const getConfirmDialog: () => ConfirmDialogService = slot.get;
export const setConfirmDialog: (impl: ConfirmDialogService) => void = slot.set;
/** Forgets the service in use; the next `getConfirmDialog()` chooses again. */
export const resetConfirmDialog: () => void = slot.reset;
