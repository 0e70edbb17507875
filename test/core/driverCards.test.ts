// @vitest-environment jsdom
// The card home for every way the traveller can set the hotel: its Vietnamese line never holds
// Cyrillic, and a hotel set by a point gets the street the offline index finds there.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAppActions } from '../../src/appActions';
import { homeDriverCard } from '../../src/core/driverCards';
import { installRegionHooks } from '../../src/core/regions';
import { STORAGE_KEY, state } from '../../src/core/state';
import { forgetStreetIndex } from '../../src/core/streetIndex';
import type { PhraseCard } from '../../src/core/types';
import { FALLBACK_BOUNDS } from '../../src/data/dataset';
import { hasCyrillic } from '../../src/domain/taxiPhrase';
import { projectLatLng } from '../../src/geo/projection';
import { placeHomeAtFractions } from '../../src/map/homePick';
import { skipOnboarding } from '../../src/onboarding/flow';
import { applyGpsFix } from '../../src/onboarding/gps';
import { pickHotelPreset, pickHotelResult } from '../../src/onboarding/hotelPick';
import { runHotelSearch } from '../../src/onboarding/hotelSearch';
import { openOnboarding } from '../../src/onboarding/onboarding';
import { placeHomeAtPickerFractions } from '../../src/onboarding/pickerMap';
import {
  $,
  installHost,
  loadFixture,
  mountOnboardingMarkup,
  type RecordedCall,
  removeHost,
} from '../fixtures/onboarding';
import { HOTEL, provideStreetIndex, removeStreetIndex } from '../fixtures/streets';

registerAppActions();

const NEAR = 'gần Trần Hưng Đạo, Dương Đông';
/** Lets the street index load and its answer land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const card = (): PhraseCard => homeDriverCard('Таксисту домой', `Отвезите меня в ${state.home.name}`);
const stored = () => JSON.parse(localStorage.getItem(STORAGE_KEY) ?? 'null');
/** The hotel's point as fractions of the Phu Quoc map, for taps that land on it. */
const hotelFrac = () => projectLatLng(HOTEL.lat, HOTEL.lng, FALLBACK_BOUNDS);

/** What a single tap on the picker does, at fractions of the city image. */
function tapPicker(xFrac: number, yFrac: number) {
  placeHomeAtPickerFractions(xFrac, yFrac);
}

let calls: RecordedCall[];
const renderAll = vi.fn();

beforeAll(() => {
  mountOnboardingMarkup();
  installRegionHooks({ renderAll });
});

beforeEach(() => {
  localStorage.clear();
  loadFixture();
  // a stand-in hotel elsewhere, so every way below really moves it
  Object.assign(state.home, { name: 'Somewhere', address: 'Street 1', lat: 10.3, lng: 103.9 });
  forgetStreetIndex();
  provideStreetIndex();
  calls = installHost();
  renderAll.mockClear();
});

afterEach(() => {
  removeStreetIndex();
  removeHost();
  vi.restoreAllMocks();
});

describe('the card home after each way of setting the hotel', () => {
  it.each([
    [
      'a search result',
      () => {
        runHotelSearch('Tai Tri');
        pickHotelResult(0);
      },
      'Cho tôi về Street tai-tri (Tai Tri Guest House).',
    ],
    ['a preset chip', () => pickHotelPreset('nt-first'), 'Cho tôi về Street nt-first (Nha Trang First).'],
    [
      'a tap on the Map tab',
      () => placeHomeAtFractions(hotelFrac().xFrac, hotelFrac().yFrac),
      `Cho tôi về ${NEAR}.`,
    ],
    [
      'a tap on the onboarding picker',
      () => {
        openOnboarding(2);
        tapPicker(hotelFrac().xFrac, hotelFrac().yFrac);
      },
      // the picker keeps a name the hotel already has
      `Cho tôi về ${NEAR} (Somewhere).`,
    ],
    ['a GPS fix', () => applyGpsFix(HOTEL.lat, HOTEL.lng), `Cho tôi về ${NEAR}.`],
    [
      'a pasted map link',
      () => {
        runHotelSearch(`https://maps.google.com/?q=${HOTEL.lat},${HOTEL.lng}`);
        pickHotelResult(0);
      },
      `Cho tôi về ${NEAR}.`,
    ],
  ])('%s: a Vietnamese line only', async (_way, setHotel, vi) => {
    setHotel();
    await settle();
    expect(state.home.hotelChosen).toBe(true);
    const c = card();
    expect(c.vi).toBe(vi);
    expect(hasCyrillic(c.vi)).toBe(false);
    expect(c.point).toMatchObject({ lat: state.home.lat, lng: state.home.lng });
    expect(c.noHotel).toBeUndefined();
  });

  it('keeps the Russian name of a point in the Russian line only', async () => {
    applyGpsFix(HOTEL.lat, HOTEL.lng);
    await settle();
    expect(card()).toMatchObject({
      vi: `Cho tôi về ${NEAR}.`,
      ru: 'Отвезите меня в Моё местоположение GPS',
      pron: NEAR,
    });
  });

  it('skipped onboarding: the card says no hotel is chosen instead of sending anyone to the default one', () => {
    loadFixture();
    skipOnboarding();
    expect(card()).toEqual({
      cat: 'Таксисту домой',
      vi: '',
      ru: 'Отель ещё не выбран',
      pron: 'Укажите свой отель — и здесь появится адрес для таксиста по-вьетнамски',
      // the card's own lines are fixed Russian
      lang: { ru: 'ru', pron: 'ru' },
      noHotel: true,
    });
  });

  it('a new city’s stand-in hotel is not a chosen one', async () => {
    const { chooseOnboardingCity } = await import('../../src/onboarding/flow');
    pickHotelPreset('tai-tri');
    chooseOnboardingCity('nhatrang');
    expect(state.home.name).toBe('Nha Trang First');
    expect(state.home.hotelChosen).toBe(false);
  });

  it('a name typed in step 2 is a choice of its own', async () => {
    const { leaveHotelStep } = await import('../../src/onboarding/flow');
    loadFixture();
    openOnboarding(2);
    $<HTMLInputElement>('onbHomeName').value = 'Hoa Mai Hotel';
    leaveHotelStep();
    expect(state.home.hotelChosen).toBe(true);
  });
});

describe('the address of a hotel set by a point', () => {
  it('a map tap saves the street address and tells the host once the index answers', async () => {
    placeHomeAtFractions(hotelFrac().xFrac, hotelFrac().yFrac);
    const saves = () => calls.filter((c) => c.op === 'saveHomeAddress').map((c) => c.args[1]);
    expect(saves()).toEqual([expect.stringMatching(/^10\.\d{5}, 103\.\d{5}$/)]);
    await settle();
    expect(saves()[1]).toBe(NEAR);
    expect(stored().home.address).toBe(NEAR);
    expect(renderAll).toHaveBeenCalledTimes(2);
  });

  it('a picker tap fills the field, and saves only when the sheet was closed meanwhile', async () => {
    openOnboarding(2);
    tapPicker(hotelFrac().xFrac, hotelFrac().yFrac);
    await settle();
    expect($<HTMLInputElement>('onbHomeAddress').value).toBe(NEAR);
    expect(stored()).toBeNull();

    // a second tap, and the sheet skipped before the index answers
    tapPicker(hotelFrac().xFrac, hotelFrac().yFrac);
    skipOnboarding();
    await settle();
    expect(stored().home.address).toBe(NEAR);
    expect(calls.filter((c) => c.op === 'saveHomeAddress').at(-1)?.args[1]).toBe(NEAR);
  });

  it('without the index the coordinates stay the address, and the line is still Vietnamese', async () => {
    removeStreetIndex();
    forgetStreetIndex();
    applyGpsFix(HOTEL.lat, HOTEL.lng);
    await settle();
    expect(card().vi).toBe('Cho tôi về 10.19444, 103.96619.');
  });

  it('a hotel moved again before the index answers keeps the newer address', async () => {
    applyGpsFix(HOTEL.lat, HOTEL.lng);
    pickHotelPreset('tai-tri');
    await settle();
    expect(state.home.address).toBe('Street tai-tri');
  });
});
