/*
 * Pins the content of the place directory and the behaviour of its lookups. The directory tests
 * protect what the lookups rely on, namely unique Arabic names and plausible coordinates, and the
 * remaining tests run each lookup on known, unknown and empty input.
 */
import { JORDAN_CITIES, findArea, findCity, localizeAreaName, nearestPlace } from '../places';

describe('place directory', () => {
  test('holds 12 cities with 79 areas in the expected split', () => {
    const counts = Object.fromEntries(JORDAN_CITIES.map((c) => [c.nameEn, c.areas.length]));
    expect(counts).toEqual({
      Amman: 26,
      Zarqa: 8,
      Irbid: 8,
      Aqaba: 4,
      Salt: 5,
      Madaba: 4,
      Mafraq: 4,
      Jerash: 4,
      Ajloun: 4,
      Karak: 4,
      "Ma'an": 4,
      Tafilah: 4,
    });
    // The split above already adds up to 79, so adding or removing an area means changing both
    // expectations.
    expect(JORDAN_CITIES.reduce((n, c) => n + c.areas.length, 0)).toBe(79);
  });

  test('Arabic names are unique across cities and areas', () => {
    // Cities and areas share one name table in `localizeAreaName`, so a repeated Arabic name would
    // overwrite another place's English name.
    const names = JORDAN_CITIES.flatMap((c) => [c.name, ...c.areas.map((a) => a.name)]);
    expect(new Set(names).size).toBe(names.length);
  });

  test('every city points inside the Jordan market box', () => {
    for (const c of JORDAN_CITIES) {
      for (const p of [c, ...c.areas]) {
        expect(p.lat).toBeGreaterThan(29.18);
        expect(p.lat).toBeLessThan(33.38);
        expect(p.lng).toBeGreaterThan(34.95);
        expect(p.lng).toBeLessThan(39.31);
      }
    }
  });
});

describe('nearestPlace', () => {
  // Ties and extremes matter here. Amman's city point is no area's point, so the closest area,
  // Shmeisani, wins. Points far outside Jordan still get an answer, as there is no distance limit.
  test.each([
    ['a point shared by five Zarqa areas goes to the centre', 32.0728, 36.088, 'Zarqa', 'Zarqa Centre'],
    ["Amman's city point", 31.9539, 35.9106, 'Amman', 'Shmeisani'],
    ['the far side of the earth', 0, 0, 'Aqaba', 'Aqaba Centre'],
    ['an exact area point', 32.0181, 36.0464, 'Zarqa', 'Russeifa'],
    ['near Petra', 30.33, 35.47, "Ma'an", 'Wadi Musa (Petra)'],
    ['far to the south-east', -90, 180, "Ma'an", 'Al Jafr'],
    ['north of Irbid', 33.2, 35.9, 'Irbid', 'Al Turrah'],
  ])('%s', (_label, lat, lng, city, area) => {
    const place = nearestPlace(lat, lng);
    expect(place?.city.nameEn).toBe(city);
    expect(place?.area.nameEn).toBe(area);
  });
});

describe('findCity and findArea', () => {
  test('find by Arabic name', () => {
    expect(findCity('الزرقاء')?.nameEn).toBe('Zarqa');
    expect(findArea('الزرقاء', 'الرصيفة')).toEqual({
      name: 'الرصيفة',
      nameEn: 'Russeifa',
      lat: 32.0181,
      lng: 36.0464,
    });
  });

  test.each([
    ['an area of another city', 'عمّان', 'الرصيفة'],
    ['an unknown city', 'دمشق', 'الرصيفة'],
    ['an unknown area', 'عمّان', 'المريخ'],
    ['a city name given as the area', 'عمّان', 'عمّان'],
  ])('give null for %s', (_label, city, area) => {
    // Areas are searched only within the named city: Russeifa exists, but under Zarqa, so asking
    // for it in Amman finds nothing.
    expect(findArea(city, area)).toBeNull();
  });

  test('findCity gives null for an English or unknown name', () => {
    expect(findCity('Amman')).toBeNull();
    expect(findCity('')).toBeNull();
  });
});

describe('localizeAreaName', () => {
  test.each([
    ['الرصيفة', 'en', 'Russeifa'],
    ['الرصيفة', 'ar', 'الرصيفة'],
    ['عمّان', 'en', 'Amman'],
    ['وسط الزرقاء', 'en', 'Zarqa Centre'],
    ['وادي موسى', 'en', 'Wadi Musa (Petra)'],
    ['حي جديد', 'en', 'حي جديد'],
    ['حي جديد', 'ar', 'حي جديد'],
    ['Somewhere', 'en', 'Somewhere'],
  ])('%s in %s gives %s', (name, locale, expected) => {
    expect(localizeAreaName(name, locale)).toBe(expected);
  });

  test.each([[''], [null], [undefined]])('gives null for %p', (name) => {
    // A missing name is handled before the locale is looked at, so both languages agree.
    expect(localizeAreaName(name, 'en')).toBeNull();
    expect(localizeAreaName(name, 'ar')).toBeNull();
  });
});
