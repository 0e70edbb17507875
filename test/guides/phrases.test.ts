import { beforeEach, describe, expect, it } from 'vitest';
import { state } from '../../src/core/state';
import { VIETNAM_DATA } from '../../src/data/dataset';
import {
  buildHomeTaxiCard,
  buildPhraseCard,
  getHomeTaxiPhrase,
  getPhrasePron,
  getPhrasePronLang,
  getPhraseSpeakText,
  getPhraseTrans,
} from '../../src/guides/phrases';
import { resetGuidesWorld } from '../fixtures/guides';

const phrase = (idx: number) => VIETNAM_DATA.phrases[idx];

beforeEach(() => {
  resetGuidesWorld();
  state.home.name = 'Sea Breeze';
  state.home.address = '12 Trần Phú';
  state.home.hotelChosen = true;
});

describe('getHomeTaxiPhrase', () => {
  it('reads the default hotel as the app ships it', () => {
    resetGuidesWorld();
    expect(getHomeTaxiPhrase()).toBe('Cho tôi về 118/3 Trần Hưng Đạo, Khu Phố 7 (Tai Tri Guest House).');
  });

  it.each([
    ['  Sea Breeze  ', ' 12 Trần Phú ', 'Cho tôi về 12 Trần Phú (Sea Breeze).'],
    ['', '12 Trần Phú', 'Cho tôi về 12 Trần Phú (Tai Tri Guest House).'],
    ['Sea Breeze', '   ', 'Cho tôi về 118/3 Trần Hưng Đạo (Sea Breeze).'],
  ])('trims and fills an empty name or address (%j, %j)', (name, address, expected) => {
    state.home.name = name;
    state.home.address = address;
    expect(getHomeTaxiPhrase()).toBe(expected);
  });
});

describe('getPhraseSpeakText', () => {
  it.each([
    [0, 'vi-VN', 'Cho tôi về 12 Trần Phú (Sea Breeze).'],
    [0, undefined, 'Cho tôi về 12 Trần Phú (Sea Breeze).'],
    [0, 'en-US', 'Please take me to Sea Breeze, 12 Trần Phú'],
    [0, 'ru-RU', 'Отвезите меня в Sea Breeze'],
    [0, 'zh-CN', '请送我回 Sea Breeze'],
    [0, 'ko-KR', 'Sea Breeze 으로 가주세요'],
    [0, 'de-DE', 'Отвезите меня в Sea Breeze'],
    // `vi` wins over a differing tr.vi
    [1, 'vi-VN', 'Tính tiền!'],
    [1, 'VI', 'Tính tiền!'],
    [1, 'en-US', 'The bill, please!'],
    [1, 'ru-RU', 'Счёт!'],
    [1, 'zh-CN', '买单！'],
    // no Korean text: the Russian one goes to the Korean voice
    [1, 'ko-KR', 'Счёт, пожалуйста!'],
    [1, 'fr-FR', 'Счёт, пожалуйста!'],
    [2, 'en-US', 'Сколько стоит?'],
    [2, undefined, 'Bao nhiêu tiền?'],
  ])('phrase %i with %s', (idx, tag, expected) => {
    expect(getPhraseSpeakText(phrase(idx), idx, tag)).toBe(expected);
  });

  it('uses the hotel as stored for the other voices, without trimming or defaults', () => {
    state.home.name = '';
    state.home.address = '';
    expect(getPhraseSpeakText(phrase(0), 0, 'en-US')).toBe('Please take me to , ');
    expect(getPhraseSpeakText(undefined, 0, 'vi-VN')).toBe(getHomeTaxiPhrase());
  });
});

describe('translation and pronunciation lines', () => {
  it.each([
    ['ru', 1, 'Счёт!'],
    ['ko', 1, 'Счёт, пожалуйста!'],
    ['en', 0, 'Take me to Sea Breeze'],
    ['zh', 0, '请送我回 Sea Breeze'],
    ['ru', 0, 'Отвезите меня в Sea Breeze'],
  ])('in %s, phrase %i reads %j', (lang, idx, expected) => {
    state.lang = lang;
    expect(getPhraseTrans(phrase(idx), idx)).toBe(expected);
  });

  it.each([
    ['ru', 1, 'Тинь тьен!'],
    ['en', 1, 'Tin tee-en!'],
    ['en', 2, 'Бао ньеу тьен?'],
    ['ru', 0, 'Тё той дэн Sea Breeze, лам ын.'],
    ['en', 0, 'Chaw toy den Sea Breeze, lahm uhn.'],
  ])('in %s, phrase %i is pronounced %j with no placeholder left', (lang, idx, expected) => {
    state.lang = lang;
    expect(getPhrasePron(phrase(idx), idx)).toBe(expected);
  });
});

describe('cards', () => {
  it('builds the taxi-home row card from the hotel, keeping its record', () => {
    const card = buildPhraseCard(0);
    expect(card).toEqual({
      cat: 'Такси',
      vi: 'Cho tôi về 12 Trần Phú (Sea Breeze).',
      ru: 'Отвезите меня в Sea Breeze',
      pron: 'Тё той дэн Sea Breeze, лам ын.',
      lang: { cat: 'ru', pron: 'ru' },
      phraseObj: phrase(0),
      idx: 0,
      point: { lat: state.home.lat, lng: state.home.lng },
    });
  });

  it.each([
    ['ru', 'Tôi không ăn cay', 'ru'],
    ['en', 'Toy khom an kay', ''],
    // no English reading: the Cyrillic one shows, marked as Russian
    ['en', '', 'ru'],
  ])('in %s with pronEn %j marks the reading as %j', (lang, pronEn, mark) => {
    state.lang = lang;
    expect(getPhrasePronLang({ ...phrase(1), pronEn })).toBe(mark);
  });

  it.each([[-1], [99], [1.5], [Number.NaN]])('has no card for index %s', (idx) => {
    expect(buildPhraseCard(idx)).toBeNull();
  });

  it('gives the taxi card its own texts and no phrase record', () => {
    state.lang = 'en';
    expect(buildHomeTaxiCard()).toEqual({
      cat: 'To driver',
      vi: 'Cho tôi về 12 Trần Phú (Sea Breeze).',
      ru: 'Take me to Sea Breeze',
      pron: '12 Trần Phú',
      lang: { pron: 'vi' },
      point: { lat: state.home.lat, lng: state.home.lng },
      idx: 0,
    });
  });

  it('gives both taxi-home cards the no-hotel card while no hotel is chosen', () => {
    state.home.hotelChosen = false;
    const noHotel = { vi: '', ru: 'Отель ещё не выбран', noHotel: true };
    expect(buildHomeTaxiCard()).toMatchObject({ cat: 'Таксисту', ...noHotel });
    expect(buildPhraseCard(0)).toMatchObject({ cat: 'Такси', ...noHotel });
    expect(buildPhraseCard(0)).not.toHaveProperty('phraseObj');
    expect(buildPhraseCard(1)?.vi).toBe(phrase(1).vi);
  });
});
