// A small typed event hub: `on`/`off`/`fire`. Handlers run in subscription order; a throwing
// handler is reported on the console and does not stop the others.

export type Handler<A> = (args: A) => void;

export class EventHub<Events extends object> {
  private readonly handlers = new Map<keyof Events, Handler<never>[]>();

  on<K extends keyof Events>(name: K, handler: Handler<Events[K]>): void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler as Handler<never>);
    this.handlers.set(name, list);
  }

  /** Removes one handler, or every handler of the event when none is given. */
  off<K extends keyof Events>(name: K, handler?: Handler<Events[K]>): void {
    if (!handler) {
      this.handlers.delete(name);
      return;
    }
    const list = this.handlers.get(name);
    if (!list) return;
    const at = list.indexOf(handler as Handler<never>);
    if (at >= 0) list.splice(at, 1);
  }

  fire<K extends keyof Events>(name: K, args: Events[K]): void {
    // A copy, so a handler that unsubscribes itself does not make the next one skip.
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      try {
        (handler as Handler<Events[K]>)(args);
      } catch (err) {
        console.error(`[app] ${String(name)} handler failed`, err);
      }
    }
  }
}
