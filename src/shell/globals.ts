// The few objects that templates and outside scripts reach by name.
import { Kelvoone, type KelvooneNamespace } from './kelvoone';
import { Common, type CommonObject } from './common';

declare global {
  interface Window {
    Kelvoone: KelvooneNamespace;
    Common: CommonObject;
  }
}

window.Kelvoone = Kelvoone;
window.Common = Common;
