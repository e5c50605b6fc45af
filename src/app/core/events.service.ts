import { Injectable, inject } from '@angular/core';
import { LogService } from './log.service';

/**
 * A handler of a notification. Declared with `never[]` parameters so that handlers with typed parameters
 * can subscribe; each notification's broadcaster and listeners agree on its arguments.
 */
export type EventHandler = (...args: never[]) => unknown;

/** Ends one subscription; answers whether the handler was still subscribed. */
export type EventRemover = () => boolean;

/** One subscription; a handler subscribed twice has two entries. */
interface Subscription {
  readonly handler: EventHandler;
}

/**
 * The app-wide bus of named notifications. Delivery is synchronous and in order of subscription: a
 * broadcast has called every handler of its name before it returns.
 */
@Injectable()
export class EventsService {
  private readonly log = inject(LogService);
  private readonly channels = new Map<string, Subscription[]>();

  /** Subscribes handler to name and returns the remover that ends this subscription. */
  on(name: string, handler: EventHandler): EventRemover {
    const list = this.channels.get(name);
    if (list) list.push({ handler });
    else this.channels.set(name, [{ handler }]);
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
      this.channels.delete(name);
      return true;
    }
    const index = list.findIndex((subscription) => subscription.handler === handler);
    if (index < 0) return false;
    list.splice(index, 1);
    if (list.length === 0) this.channels.delete(name);
    return true;
  }

  /**
   * Calls every handler of name with the arguments, in order of subscription, and answers their results;
   * null when nobody listens. Handlers removed during the broadcast before their turn are skipped, handlers
   * added during it first hear the next broadcast. A handler that throws is logged and the broadcast goes on,
   * so one faulty listener cannot keep the others (shutdown clean-ups among them) from hearing it.
   */
  broadcast(name: string, ...args: unknown[]): unknown[] | null {
    const list = this.channels.get(name);
    if (!list) return null;
    const results: unknown[] = [];
    for (const subscription of [...list]) {
      if (!this.isSubscribed(name, subscription)) continue;
      try {
        results.push((subscription.handler as (...a: unknown[]) => unknown)(...args));
      } catch (error) {
        this.log.error(`EventsService::handler of "${name}" failed`, error);
        results.push(undefined);
      }
    }
    return results;
  }

  /** Writes the channel table to the log. */
  debug(): void {
    const table: Record<string, number> = {};
    this.channels.forEach((list, name) => (table[name] = list.length));
    this.log.table(table);
  }

  private isSubscribed(name: string, subscription: Subscription): boolean {
    return this.channels.get(name)?.includes(subscription) ?? false;
  }
}
