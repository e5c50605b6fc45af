import { ErrorHandler, Injectable, inject } from '@angular/core';
import { LogService } from './log.service';

/**
 * A handler of a notification. Declared with `never[]` parameters so that handlers with typed parameters
 * can subscribe; each notification's broadcaster and listeners agree on its arguments.
 */
export type EventHandler = (...args: never[]) => unknown;

/** Ends one subscription; answers whether the handler was still subscribed. */
export type EventRemover = () => boolean;

/** One subscription; a handler subscribed twice has two entries. Cleared when it ends. */
interface Subscription {
  readonly handler: (...args: unknown[]) => unknown;
  active: boolean;
}

/**
 * The app-wide bus of named notifications. Delivery is synchronous and in order of subscription: a
 * broadcast has called every handler of its name before it returns.
 *
 * A channel's list is never changed in place: `on` and `off` put a new list in its place. A broadcast
 * therefore walks the list it found without copying it, whatever its handlers subscribe or remove, and
 * allocates nothing per handler beyond the slot of its result; the timeline's progress goes through here
 * on every animation frame.
 */
@Injectable()
export class EventsService {
  private readonly log = inject(LogService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly channels = new Map<string, readonly Subscription[]>();

  /** Subscribes handler to name and returns the remover that ends this subscription. */
  on(name: string, handler: EventHandler): EventRemover {
    const subscription: Subscription = { handler: handler as Subscription['handler'], active: true };
    this.channels.set(name, [...(this.channels.get(name) ?? []), subscription]);
    return () => this.off(name, handler);
  }

  /**
   * Without a handler removes every handler of name. With one removes its first subscription. Answers
   * false when the channel or the handler is not there.
   */
  off(name: string, handler?: EventHandler | null): boolean {
    const list = this.channels.get(name);
    if (!list) return false;
    if (handler === undefined || handler === null) {
      for (const subscription of list) subscription.active = false;
      this.channels.delete(name);
      return true;
    }
    const index = list.findIndex((subscription) => subscription.handler === handler);
    if (index < 0) return false;
    list[index].active = false;
    if (list.length === 1) this.channels.delete(name);
    else this.channels.set(name, list.filter((_, at) => at !== index));
    return true;
  }

  /**
   * Calls every handler of name with the arguments, in order of subscription, and answers their results;
   * null when nobody listens. Handlers removed during the broadcast before their turn are skipped, handlers
   * added during it first hear the next broadcast. A handler that throws does not keep the handlers after
   * it (shutdown clean-ups among them) from hearing the notification: they all run, and then the first
   * error goes to the app's error handler, which reports it in every build; any later ones go to the log.
   */
  broadcast(name: string, ...args: unknown[]): unknown[] | null {
    const list = this.channels.get(name);
    if (!list) return null;
    const results: unknown[] = [];
    let failed = false;
    let firstError: unknown;
    for (let at = 0; at < list.length; at++) {
      const subscription = list[at];
      if (!subscription.active) continue;
      try {
        results.push(subscription.handler.apply(undefined, args));
      } catch (error) {
        results.push(undefined);
        if (failed) {
          this.log.error(`EventsService::another handler of "${name}" failed`, error);
        } else {
          failed = true;
          firstError = error;
        }
      }
    }
    if (failed) this.errorHandler.handleError(firstError);
    return results;
  }

  /** Writes the channel table to the log. */
  debug(): void {
    const table: Record<string, number> = {};
    this.channels.forEach((list, name) => (table[name] = list.length));
    this.log.table(table);
  }
}
