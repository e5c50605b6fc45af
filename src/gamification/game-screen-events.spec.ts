/*
 * Checks gameEventListener through a small component that registers one handler while it is built
 * and records the timings it hears. The tests broadcast on the real EventsService, so they cover
 * both the default timing and the removal of the handler when the component is destroyed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventsService } from '../app/core/events.service';
import { LOG_ENABLED, LogService } from '../app/core/log.service';
import { GameTimingPayload } from './gamification-actions';
import { gameEventListener } from './game-screen-events';

@Component({ selector: 'vm-listening-screen', template: '', standalone: true })
class ListeningScreenComponent {
  readonly heard: GameTimingPayload[] = [];
  /**
   * Field initialisers run in the injection context and before the constructor body, so the
   * listener can inject its services here and is ready for use below.
   */
  private readonly listen = gameEventListener();

  constructor() {
    this.listen('LEVEL_SHOW_MEDIA', (timing) => this.heard.push(timing));
  }
}

let events: EventsService;

beforeEach(() => {
  TestBed.configureTestingModule({ providers: [EventsService, LogService, { provide: LOG_ENABLED, useValue: false }] });
  events = TestBed.inject(EventsService);
});
afterEach(() => TestBed.resetTestingModule());

describe('a game screen listening to the bus', () => {
  it.each<[string, GameTimingPayload | null | undefined, GameTimingPayload]>([
    ['no payload', undefined, { duration: 0, delay: 0 }],
    ['a null payload', null, { duration: 0, delay: 0 }],
    ['a timing', { duration: 0.5, delay: 1 }, { duration: 0.5, delay: 1 }],
  ])('hears %s as %j', (_name, payload, expected) => {
    const screen = TestBed.createComponent(ListeningScreenComponent).componentInstance;
    events.broadcast('LEVEL_SHOW_MEDIA', payload);
    // Comparing the whole list also proves that one broadcast calls the handler once.
    expect(screen.heard).toEqual([expected]);
  });

  it('hears nothing once it has gone, and leaves no handler behind', () => {
    const fixture = TestBed.createComponent(ListeningScreenComponent);
    // The cast reaches the bus's own map of handler lists, since a silent handler alone would not
    // show that it had been removed.
    const { channels } = events as unknown as { channels: Map<string, readonly unknown[]> };
    const handlers = () => [...channels.values()].reduce((sum, list) => sum + list.length, 0);
    // The count of one before the destroy gives the later zero its meaning: there was a handler to
    // remove.
    expect(handlers()).toBe(1);
    fixture.destroy();
    events.broadcast('LEVEL_SHOW_MEDIA', { duration: 0.5, delay: 0 });
    expect(fixture.componentInstance.heard).toEqual([]);
    expect(handlers()).toBe(0);
  });
});
