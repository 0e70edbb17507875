/*
 * Checks the Vietnamese sentence that tells a driver where to go, back to the hotel or out to a
 * place. Names and addresses first lose their Russian parts; the phrase is then joined from what
 * is left, and coordinates step in when nothing is. Two helpers deal with the address itself: one
 * tells whether it lacks a usable street, the other words a looked-up street as being near it.
 */
import { describe, expect, it } from 'vitest';
import {
  driverCoords,
  hasCyrillic,
  homeTaxiPhrase,
  nearAddress,
  needsStreetAddress,
  placeTaxiPhrase,
  withoutRussian,
} from '../../src/domain/taxiPhrase';

describe('withoutRussian', () => {
  // Text is cut where the Russian starts, together with the bracket, dash or colon before it, and
  // Latin words after that point go too: "и колесо Sun Wheel" disappears whole. Floor marks are
  // the exception. They are translated in place, so "26 этаж" becomes "tầng 26" and the rest of
  // the address survives. A text that opens in Russian leaves nothing.
  it.each([
    ['Bãi Sao (пляж Сао)', 'Bãi Sao'],
    ['Bãi Trường — южная часть Лонг-Бич', 'Bãi Trường'],
    ['Hòn Miễu: аквариум Trí Nguyên', 'Hòn Miễu'],
    ['Sun World Asia Park и колесо Sun Wheel', 'Sun World Asia Park'],
    ['Café Đinh (кофейня на втором этаже)', 'Café Đinh'],
    ['76A Lê Lai (AB Tower, 26 этаж), Phường Bến Thành', '76A Lê Lai (AB Tower, tầng 26), Phường Bến Thành'],
    ['27 Ngô Đức Kế (2 этаж), Phường Bến Nghé', '27 Ngô Đức Kế (tầng 2), Phường Bến Nghé'],
    ['Снорклинг у скал Онг Ланга', ''],
    ['Выбранная точка', ''],
    ['Bãi Trường (Long Beach)', 'Bãi Trường (Long Beach)'],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(withoutRussian(text)).toBe(expected);
  });
});

describe('needsStreetAddress', () => {
  // True covers an empty text, bare coordinates with either separator, and a Russian city name
  // with or without coordinates. The digits and slash of 118/3 must not be taken for a position.
  it.each([
    ['10.19444, 103.96619', true],
    ['10.1944; 103.9662', true],
    ['Дананг и Хойан', true],
    ['Фукуок (10.4766, 103.7628)', true],
    ['', true],
    ['gần Trần Hưng Đạo, Dương Đông', false],
    ['118/3 Trần Hưng Đạo, Khu Phố 7', false],
  ])('%s: %s', (address, expected) => {
    expect(needsStreetAddress(address)).toBe(expected);
  });
});

describe('nearAddress', () => {
  // A missing part is left out along with its comma or blank. With no part at all the result is
  // empty, not a lone "gần".
  it.each([
    [
      { street: 'Trần Hưng Đạo', houseNumber: '118', area: 'Dương Đông' },
      'gần 118 Trần Hưng Đạo, Dương Đông',
    ],
    [{ street: 'Trần Hưng Đạo', houseNumber: null, area: 'Dương Đông' }, 'gần Trần Hưng Đạo, Dương Đông'],
    [{ street: 'Trần Hưng Đạo', houseNumber: null, area: null }, 'gần Trần Hưng Đạo'],
    [{ street: null, houseNumber: null, area: 'Ông Lang' }, 'gần Ông Lang'],
    [{ street: null, houseNumber: null, area: null }, ''],
  ])('%o → %s', (place, expected) => {
    expect(nearAddress(place)).toBe(expected);
  });
});

describe('homeTaxiPhrase', () => {
  // Both rows named Выбранная точка carry this position, but only the second uses it: the first
  // still has a Vietnamese address, which takes precedence.
  const at = { lat: 16.06781, lng: 108.22074 };
  // The address leads and the name follows in brackets, provided something of it is left without
  // the Russian. A blank address with no coordinates falls back to 118/3 Trần Hưng Đạo.
  it.each([
    [
      'a hotel of the guide',
      { name: 'Sea Breeze', address: '12 Trần Phú' },
      'Cho tôi về 12 Trần Phú (Sea Breeze).',
    ],
    [
      'a map tap named in Russian',
      { name: 'Выбранная точка', address: 'gần Bạch Đằng, Hải Châu', ...at },
      'Cho tôi về gần Bạch Đằng, Hải Châu.',
    ],
    [
      'a record kept from before with the city’s Russian name as address',
      { name: 'Выбранная точка', address: 'Дананг и Хойан', ...at },
      'Cho tôi về 16.06781, 108.22074.',
    ],
    [
      'a name with a Russian gloss',
      { name: 'Tai Tri Guest House (вы живёте здесь)', address: '118/3 Trần Hưng Đạo' },
      'Cho tôi về 118/3 Trần Hưng Đạo (Tai Tri Guest House).',
    ],
    ['no address', { name: 'Sea Breeze', address: ' ' }, 'Cho tôi về 118/3 Trần Hưng Đạo (Sea Breeze).'],
  ])('%s', (_what, home, expected) => {
    const phrase = homeTaxiPhrase(home);
    expect(phrase).toBe(expected);
    // Checked for every row, so no fallback may let Russian text through to the driver.
    expect(hasCyrillic(phrase)).toBe(false);
  });
});

describe('placeTaxiPhrase', () => {
  // Here the name leads, unlike in the hotel phrase. It is dropped when the address already starts
  // with it, so Bãi Sao is not said twice.
  it.each([
    [
      'the name first, then the address',
      { title: 'Quán Ra Khơi (морепродукты)', addr: '131 Đường 30/4, Dương Đông, Phú Quốc' },
      'Cho tôi đi Quán Ra Khơi, 131 Đường 30/4, Dương Đông, Phú Quốc.',
    ],
    [
      'an address that already starts with the name',
      { title: 'Bãi Sao (пляж Сао)', addr: 'Bãi Sao, An Thới, Phú Quốc' },
      'Cho tôi đi Bãi Sao, An Thới, Phú Quốc.',
    ],
    [
      'a Russian name: the address alone',
      { title: 'Снорклинг у скал Онг Ланга', addr: 'Bãi Ông Lang, Cửa Dương, Phú Quốc' },
      'Cho tôi đi Bãi Ông Lang, Cửa Dương, Phú Quốc.',
    ],
    ['no address: the name alone', { title: 'Hidden cove', addr: '' }, 'Cho tôi đi Hidden cove.'],
    [
      'nothing Vietnamese: the coordinates',
      { title: 'Пляж', addr: '', lat: 10.1, lng: 104 },
      'Cho tôi đi 10.10000, 104.00000.',
    ],
  ])('%s', (_what, place, expected) => {
    expect(placeTaxiPhrase(place)).toBe(expected);
  });
});

it('writes coordinates as ride apps take them', () => {
  // Both numbers get exactly five decimals: 10.194438 rounds to 10.19444, and a short 10.1 would
  // be padded to 10.10000.
  expect(driverCoords(10.194438, 103.96619)).toBe('10.19444, 103.96619');
});
