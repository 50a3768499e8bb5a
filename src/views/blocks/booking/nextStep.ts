// Opening the wizard's next step from "TIẾP THEO" or the strip: a second tap while the step is
// still opening opens nothing more, so a quick double tap shows the next step once.
import { app } from '../../../shell/kelvoone';

/** A step's opener of the next step; taps while one opening runs are dropped. */
export function nextStepOpener(): (target: Record<string, unknown>) => void {
  let opening = false;
  return (target) => {
    if (opening) return;
    opening = true;
    void app()
      .navigate(target, { root: false })
      .finally(() => {
        opening = false;
      });
  };
}
