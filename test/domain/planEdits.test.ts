/*
 * Follows a trip plan while the traveller edits it. An edit does not change the plan; it returns a
 * new swaps record, and the plan is built again from state and dataset. The result therefore has
 * to be stored in state.swaps before the next build can show it. The suggestions for a slot depend
 * on the built plan as well, since they leave out places it already holds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cloneDefault, resetState, state } from '../../src/core/state';
import { loadDataset, VIETNAM_DATA } from '../../src/data/dataset';
import { buildItinerary } from '../../src/domain/itinerary';
import {
  otherDayWithPlace,
  parseSlotKey,
  withPlace,
  withSlotEmptied,
  withSlotsExchanged,
} from '../../src/domain/planEdits';
import { CHOOSE_COUNT, slotSuggestions } from '../../src/domain/planSuggestions';
import { dataset, place } from '../fixtures/mapPlaces';

// Eight food places, 1..8 km from the hotel: every pool holds all of them, nearest first.
const foods = Array.from({ length: 8 }, (_, i) => place(`F${i + 1}`, i + 1, { cat: 'food', sub: 'viet' }));
/**
 * Built anew on every call and never kept, so each reading reflects the swaps, trip and dataset of
 * that moment.
 */
const plan = () => buildItinerary(state, VIETNAM_DATA);
const ids = () => plan().map((d) => d.slots.map((s) => s.spot?.id ?? null));

beforeEach(() => {
  // State is shared between cases, so the reset must come first: it clears old swaps, and the trip
  // set below would be lost if it ran later.
  resetState(cloneDefault());
  loadDataset(dataset(foods));
  state.trip = { days: 2, style: 'balanced' };
});

describe('plan edits in swaps', () => {
  it('puts a place in a slot, empties a slot and exchanges two stops of a day', () => {
    // Two days of four slots use up the eight foods exactly, nearest first and without repeats.
    expect(ids()).toEqual([
      ['F1', 'F2', 'F3', 'F4'],
      ['F5', 'F6', 'F7', 'F8'],
    ]);
    // Keys count days from 1 and slots from 0, so "2:3" is the last slot of day 2. A chosen place
    // may repeat: F1 now stands on both days and F8 drops out.
    state.swaps = withPlace(state.swaps, '2:3', 'F1');
    expect(ids()[1]).toEqual(['F5', 'F6', 'F7', 'F1']);

    state.swaps = withSlotEmptied(state.swaps, '1:1');
    // The empty string marks a slot emptied on purpose. Without the key, the builder would fill
    // the slot by itself.
    expect(state.swaps).toEqual({ '2:3': 'F1', '1:1': '' });
    // F2 leaves the plan; nothing else moves.
    expect(ids()).toEqual([
      ['F1', null, 'F3', 'F4'],
      ['F5', 'F6', 'F7', 'F1'],
    ]);

    // The day must come from a plan built after the edits above, because the exchange works from
    // the places standing in it.
    state.swaps = withSlotsExchanged(state.swaps, plan()[0], 0, 2);
    expect(ids()[0]).toEqual(['F3', null, 'F1', 'F4']);
    // The emptied slot moves too, and the rest of the day stays as it was.
    state.swaps = withSlotsExchanged(state.swaps, plan()[0], 1, 2);
    expect(ids()[0]).toEqual(['F3', 'F1', null, 'F4']);
  });

  it('leaves the caller’s record as it was and drops non-text leftovers', () => {
    const before = { '1:0': 'F3', junk: 5 };
    const after = withPlace(before, '1:1', 'F4');
    expect(before).toEqual({ '1:0': 'F3', junk: 5 });
    expect(after).toEqual({ '1:0': 'F3', '1:1': 'F4' });
    // An array is no valid record, so nothing of it is carried over, although its item is text.
    expect(withPlace(['x'], '1:0', 'F1')).toEqual({ '1:0': 'F1' });
  });

  it('names the other day a place stands on', () => {
    state.swaps = { '2:2': 'F1' };
    const days = plan();
    // F1 stands in slot 0 of day 1 by itself and in slot 2 of day 2 by the swap. The last two
    // arguments say which slot is asking, and its own day is not reported, so each side names the
    // other.
    expect(otherDayWithPlace(days, 'F1', 1, 0)).toBe(2);
    expect(otherDayWithPlace(days, 'F1', 2, 2)).toBe(1);
    expect(otherDayWithPlace(days, 'F2', 1, 1)).toBeNull();
  });

  // Slots run from 0 to 3 and days start at 1. The whole key must match, so a trailing blank
  // already makes it invalid.
  it.each([
    ['2:3', { day: 2, slotIdx: 3 }],
    ['14:0', { day: 14, slotIdx: 0 }],
    ['0:1', null],
    ['1:4', null],
    ['1:1 ', null],
    [7, null],
  ])('reads slot key %j', (key, expected) => {
    expect(parseSlotKey(key)).toEqual(expected);
  });
});

describe('slotSuggestions', () => {
  it('offers the next places of the slot’s pool that the plan does not hold, nearest first', () => {
    state.trip = { days: 1, style: 'balanced' };
    // The plan holds F1 to F4, which leaves F5 to F8 free; CHOOSE_COUNT cuts the list before F8.
    expect(slotSuggestions(state, VIETNAM_DATA, plan(), 3, CHOOSE_COUNT).map((p) => p.id)).toEqual([
      'F5',
      'F6',
      'F7',
    ]);
  });

  it('offers only places open at the slot’s time', () => {
    state.trip = { days: 1, style: 'balanced' };
    loadDataset(
      dataset([
        place('lunch', 1, { cat: 'food', hours: '10:00–15:00' }),
        place('dinner', 2, { cat: 'food', hours: '17:00–23:00' }),
        place('late', 3, { cat: 'food', hours: '18:00–02:00' }),
      ]),
    );
    // Emptying the slot keeps the builder from seating a place there, which would then be held by
    // the plan and not be offered.
    state.swaps = { '1:3': '' };
    const days = plan();
    // Up to five are allowed and only three exist, so the limit is not what shortens this list.
    expect(slotSuggestions(state, VIETNAM_DATA, days, 3, 5).map((p) => p.id)).toEqual(['late']);
  });
});
