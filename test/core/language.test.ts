// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { applyUiLanguage } from '../../src/core/language';
import { cloneDefault, resetState, state } from '../../src/core/state';
import { mountPartials } from '../fixtures/common';

/**
 * Null stands for a missing element as well as for a missing aria-label.
 */
const name = (id: string) => document.getElementById(id)?.getAttribute('aria-label') ?? null;

beforeEach(() => {
  resetState(cloneDefault());
  // The real panel markup is mounted afresh, so a name set for one language cannot linger into the
  // next case.
  mountPartials('map/panel.html', 'guides/panel.html');
});

describe('accessible names that follow the language', () => {
  it.each([
    // Russian keeps the names the app gives; elsewhere the visible label names the button
    ['ru', 'Найти место в городе', 'Озвучить адрес', 'Стоп'],
    ['zh', '搜索城市地点', null, null],
    ['en', 'Search city spots', null, null],
  ])('in %s: map search %j, speak-home %j, stop %j', (lang, search, speakHome, stop) => {
    state.lang = lang;
    // The language is read from the state, so it has to be set before this call.
    applyUiLanguage();
    expect([name('mapSearchInput'), name('btnSpeakHomeTaxi'), name('btnTtsStop')]).toEqual([
      search,
      speakHome,
      stop,
    ]);
  });

  it('never names the map search by the count beside it', () => {
    applyUiLanguage();
    // An input inside a label can take its name from all the text in that label, the count
    // included. If the input itself were gone, the result would be undefined and the check would
    // still fail.
    expect(document.getElementById('mapSearchInput')?.closest('label')).toBeNull();
  });
});
