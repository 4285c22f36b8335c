/**
 * Holds a fixed directory of Jordanian cities with their areas, and the lookups over it. Places
 * are identified by their Arabic names, and English names serve only for display. The directory is
 * deeply frozen when the module loads, so lookups can hand out its own objects without copying.
 * `findCity` and `findArea` match names exactly, `nearestPlace` turns coordinates into a city and
 * area, and `localizeAreaName` translates a stored name through a table built on first need.
 */
export interface Area {
  /** Arabic name; the key places are stored and looked up by. */
  name: string;
  /**
   * Display name only; the find functions do not match it, so `findCity('Amman')` gives null.
   */
  nameEn: string;
  /**
   * Decimal degrees. An area without a point of its own repeats its city's numbers, as Birayn does
   * with Zarqa's.
   */
  lat: number;
  lng: number;
}

/**
 * A city with its areas. Area names are unique across the whole directory, not just within a city,
 * because the English name table has a single key space.
 */
export interface City {
  /** Arabic name; the key places are stored and looked up by. */
  name: string;
  nameEn: string;
  /** Arabic name of the governorate. */
  governorate: string;
  /**
   * The city's own point plays no part in `nearestPlace`, which compares area points only.
   */
  lat: number;
  lng: number;
  /** In display order; the first is the centre. */
  areas: readonly Readonly<Area>[];
}

/**
 * A matching pair: `area` is always one of `city.areas`, and both are the directory's own frozen
 * objects.
 */
export interface NearestPlace {
  city: Readonly<City>;
  area: Readonly<Area>;
}

/**
 * `Object.freeze` is shallow, so each level is frozen separately: the city list, each city, its
 * area list and each area. Cities and areas are copied first, which leaves the objects passed in
 * unfrozen. The result can be shared by all callers, since no one can change a name or point under
 * another.
 */
function freezeCities(cities: City[]): readonly Readonly<City>[] {
  return Object.freeze(
    cities.map((c) =>
      Object.freeze({ ...c, areas: Object.freeze(c.areas.map((a) => Object.freeze({ ...a }))) }),
    ),
  );
}

/** Cities and areas of Jordan; many areas share their city's point. */
export const JORDAN_CITIES: readonly Readonly<City>[] = freezeCities([
  {
    name: 'عمّان',
    nameEn: 'Amman',
    governorate: 'العاصمة',
    lat: 31.9539,
    lng: 35.9106,
    areas: [
      { name: 'وسط البلد', nameEn: 'Downtown', lat: 31.9497, lng: 35.9328 },
      { name: 'جبل عمّان', nameEn: 'Jabal Amman', lat: 31.9515, lng: 35.9239 },
      { name: 'جبل الحسين', nameEn: 'Jabal Al Hussein', lat: 31.9714, lng: 35.9106 },
      { name: 'الشميساني', nameEn: 'Shmeisani', lat: 31.9625, lng: 35.9028 },
      { name: 'عبدون', nameEn: 'Abdoun', lat: 31.9403, lng: 35.8825 },
      { name: 'أم أذينة', nameEn: 'Um Uthaina', lat: 31.9558, lng: 35.8747 },
      { name: 'الصويفية', nameEn: 'Al Sweifieh', lat: 31.9497, lng: 35.8747 },
      { name: 'الرابية', nameEn: 'Al Rabiah', lat: 31.9722, lng: 35.8722 },
      { name: 'خلدا', nameEn: 'Khalda', lat: 31.9789, lng: 35.8531 },
      { name: 'تلاع العلي', nameEn: "Tla' Al Ali", lat: 31.9856, lng: 35.8686 },
      { name: 'الجاردنز', nameEn: 'Gardens', lat: 31.9772, lng: 35.8817 },
      { name: 'دابوق', nameEn: 'Dabouq', lat: 31.9833, lng: 35.8333 },
      { name: 'الجبيهة', nameEn: 'Al Jubeiha', lat: 32.0206, lng: 35.8703 },
      { name: 'صويلح', nameEn: 'Sweileh', lat: 32.0272, lng: 35.8375 },
      { name: 'شفا بدران', nameEn: 'Shafa Badran', lat: 32.0517, lng: 35.8842 },
      { name: 'أبو نصير', nameEn: 'Abu Nsair', lat: 32.0522, lng: 35.8683 },
      { name: 'طبربور', nameEn: 'Tabarbour', lat: 32.0231, lng: 35.9394 },
      { name: 'ماركا', nameEn: 'Marka', lat: 31.9722, lng: 35.9819 },
      { name: 'النزهة', nameEn: 'Al Nuzha', lat: 31.9803, lng: 35.9253 },
      { name: 'القويسمة', nameEn: 'Al Quwaysimah', lat: 31.9053, lng: 35.9631 },
      { name: 'المقابلين', nameEn: 'Al Muqabalayn', lat: 31.8931, lng: 35.9081 },
      { name: 'مرج الحمام', nameEn: 'Marj Al Hamam', lat: 31.8667, lng: 35.85 },
      { name: 'ناعور', nameEn: 'Naur', lat: 31.8703, lng: 35.8189 },
      { name: 'وادي السير', nameEn: 'Wadi Al Seer', lat: 31.9511, lng: 35.8175 },
      { name: 'سحاب', nameEn: 'Sahab', lat: 31.8703, lng: 36.0028 },
      { name: 'الياسمين', nameEn: 'Al Yasmin', lat: 31.8894, lng: 35.9139 },
    ],
  },
  {
    name: 'الزرقاء',
    nameEn: 'Zarqa',
    governorate: 'الزرقاء',
    lat: 32.0728,
    lng: 36.088,
    areas: [
      { name: 'وسط الزرقاء', nameEn: 'Zarqa Centre', lat: 32.0728, lng: 36.088 },
      { name: 'الزرقاء الجديدة', nameEn: 'New Zarqa', lat: 32.0728, lng: 36.088 },
      { name: 'الرصيفة', nameEn: 'Russeifa', lat: 32.0181, lng: 36.0464 },
      { name: 'جبل طارق', nameEn: 'Jabal Tariq', lat: 32.0728, lng: 36.088 },
      { name: 'حي معصوم', nameEn: "Ma'soum", lat: 32.0728, lng: 36.088 },
      { name: 'الهاشمية', nameEn: 'Hashimiya', lat: 32.0975, lng: 36.1936 },
      { name: 'الأزرق', nameEn: 'Azraq', lat: 31.8833, lng: 36.8167 },
      { name: 'بيرين', nameEn: 'Birayn', lat: 32.0728, lng: 36.088 },
    ],
  },
  {
    name: 'إربد',
    nameEn: 'Irbid',
    governorate: 'إربد',
    lat: 32.5556,
    lng: 35.85,
    areas: [
      { name: 'وسط إربد', nameEn: 'Irbid Centre', lat: 32.5556, lng: 35.85 },
      { name: 'إيدون', nameEn: 'Aydoun', lat: 32.5556, lng: 35.85 },
      { name: 'الحصن', nameEn: 'Al Husn', lat: 32.4869, lng: 35.8794 },
      { name: 'الرمثا', nameEn: 'Ramtha', lat: 32.5619, lng: 36.0075 },
      { name: 'بشرى', nameEn: 'Bushra', lat: 32.5556, lng: 35.85 },
      { name: 'النعيمة', nameEn: 'Al Naimeh', lat: 32.5556, lng: 35.85 },
      { name: 'كفريوبا', nameEn: 'Kufr Yuba', lat: 32.5556, lng: 35.85 },
      { name: 'الطرة', nameEn: 'Al Turrah', lat: 32.635, lng: 35.9861 },
    ],
  },
  {
    name: 'العقبة',
    nameEn: 'Aqaba',
    governorate: 'العقبة',
    lat: 29.5321,
    lng: 35.0063,
    areas: [
      { name: 'وسط العقبة', nameEn: 'Aqaba Centre', lat: 29.5321, lng: 35.0063 },
      { name: 'الشامية', nameEn: 'Al Shamiya', lat: 29.5321, lng: 35.0063 },
      { name: 'الكرامة', nameEn: 'Al Karameh', lat: 29.5321, lng: 35.0063 },
      { name: 'المحدود', nameEn: 'Al Mahdood', lat: 29.5321, lng: 35.0063 },
    ],
  },
  {
    name: 'السلط',
    nameEn: 'Salt',
    governorate: 'البلقاء',
    lat: 32.0392,
    lng: 35.7272,
    areas: [
      { name: 'وسط السلط', nameEn: 'Salt Centre', lat: 32.0392, lng: 35.7272 },
      { name: 'عين الباشا', nameEn: 'Ain Al Basha', lat: 32.0342, lng: 35.8394 },
      { name: 'الفحيص', nameEn: 'Fuheis', lat: 32.0086, lng: 35.7739 },
      { name: 'ماحص', nameEn: 'Mahis', lat: 31.9922, lng: 35.7658 },
      { name: 'دير علا', nameEn: 'Deir Alla', lat: 32.2072, lng: 35.6167 },
    ],
  },
  {
    name: 'مادبا',
    nameEn: 'Madaba',
    governorate: 'مادبا',
    lat: 31.7167,
    lng: 35.795,
    areas: [
      { name: 'وسط مادبا', nameEn: 'Madaba Centre', lat: 31.7167, lng: 35.795 },
      { name: 'ماعين', nameEn: "Ma'in", lat: 31.6553, lng: 35.7317 },
      { name: 'ذيبان', nameEn: 'Dhiban', lat: 31.5, lng: 35.7833 },
      { name: 'الفيصلية', nameEn: 'Al Faisaliyah', lat: 31.7167, lng: 35.795 },
    ],
  },
  {
    name: 'المفرق',
    nameEn: 'Mafraq',
    governorate: 'المفرق',
    lat: 32.3406,
    lng: 36.2081,
    areas: [
      { name: 'وسط المفرق', nameEn: 'Mafraq Centre', lat: 32.3406, lng: 36.2081 },
      { name: 'بلعما', nameEn: "Bal'ama", lat: 32.3406, lng: 36.2081 },
      { name: 'الخالدية', nameEn: 'Al Khalidiyah', lat: 32.3406, lng: 36.2081 },
      { name: 'صبحا', nameEn: 'Sabha', lat: 32.3406, lng: 36.2081 },
    ],
  },
  {
    name: 'جرش',
    nameEn: 'Jerash',
    governorate: 'جرش',
    lat: 32.2808,
    lng: 35.8992,
    areas: [
      { name: 'وسط جرش', nameEn: 'Jerash Centre', lat: 32.2808, lng: 35.8992 },
      { name: 'سوف', nameEn: 'Souf', lat: 32.3167, lng: 35.8333 },
      { name: 'برما', nameEn: 'Burma', lat: 32.2808, lng: 35.8992 },
      { name: 'المصطبة', nameEn: 'Al Mastabah', lat: 32.2808, lng: 35.8992 },
    ],
  },
  {
    name: 'عجلون',
    nameEn: 'Ajloun',
    governorate: 'عجلون',
    lat: 32.3328,
    lng: 35.7517,
    areas: [
      { name: 'وسط عجلون', nameEn: 'Ajloun Centre', lat: 32.3328, lng: 35.7517 },
      { name: 'عنجرة', nameEn: 'Anjara', lat: 32.3072, lng: 35.7519 },
      { name: 'كفرنجة', nameEn: 'Kufranjah', lat: 32.2939, lng: 35.7014 },
      { name: 'صخرة', nameEn: 'Sakhrah', lat: 32.3328, lng: 35.7517 },
    ],
  },
  {
    name: 'الكرك',
    nameEn: 'Karak',
    governorate: 'الكرك',
    lat: 31.185,
    lng: 35.7047,
    areas: [
      { name: 'وسط الكرك', nameEn: 'Karak Centre', lat: 31.185, lng: 35.7047 },
      { name: 'المزار الجنوبي', nameEn: 'Al Mazar Al Janoubi', lat: 31.0678, lng: 35.6889 },
      { name: 'القصر', nameEn: 'Al Qasr', lat: 31.185, lng: 35.7047 },
      { name: 'غور المزرعة', nameEn: "Ghor Al Mazra'a", lat: 31.185, lng: 35.7047 },
    ],
  },
  {
    name: 'معان',
    nameEn: "Ma'an",
    governorate: 'معان',
    lat: 30.1962,
    lng: 35.734,
    areas: [
      { name: 'وسط معان', nameEn: "Ma'an Centre", lat: 30.1962, lng: 35.734 },
      { name: 'وادي موسى', nameEn: 'Wadi Musa (Petra)', lat: 30.3222, lng: 35.4783 },
      { name: 'الحسينية', nameEn: 'Al Husseiniyah', lat: 30.1962, lng: 35.734 },
      { name: 'الجفر', nameEn: 'Al Jafr', lat: 30.3167, lng: 36.1833 },
    ],
  },
  {
    name: 'الطفيلة',
    nameEn: 'Tafilah',
    governorate: 'الطفيلة',
    lat: 30.8376,
    lng: 35.6047,
    areas: [
      { name: 'وسط الطفيلة', nameEn: 'Tafilah Centre', lat: 30.8376, lng: 35.6047 },
      { name: 'بصيرا', nameEn: 'Busaira', lat: 30.7333, lng: 35.6083 },
      { name: 'الحسا', nameEn: 'Al Hasa', lat: 30.8333, lng: 35.9833 },
      { name: 'عين البيضاء', nameEn: 'Ain Al Baida', lat: 30.8376, lng: 35.6047 },
    ],
  },
]);

/**
 * Exact comparison with no trimming or spelling variants: "عمّان" is found, but the same word
 * without its doubling mark is not. Unknown and empty names give null.
 */
export function findCity(name: string): Readonly<City> | null {
  return JORDAN_CITIES.find((c) => c.name === name) ?? null;
}

/**
 * The search stays inside the named city, so an area paired with the wrong city gives null, as
 * does an unknown city. A city's own name is not an area name either: "عمّان" within "عمّان" finds
 * nothing.
 */
export function findArea(cityName: string, areaName: string): Readonly<Area> | null {
  return findCity(cityName)?.areas.find((a) => a.name === areaName) ?? null;
}

/**
 * The area whose point is nearest in plain degrees (no curvature correction).
 * Ties keep the area met first, so a city's centre wins over areas sharing its point.
 */
export function nearestPlace(lat: number, lng: number): NearestPlace | null {
  // Stays null only if the directory holds no areas at all. There is no distance limit, so a point
  // outside Jordan still gets its closest area.
  let best: NearestPlace | null = null;
  let bestDistance = Infinity;
  for (const city of JORDAN_CITIES) {
    for (const area of city.areas) {
      // The squared distance is enough because only the order matters, so no square root is taken.
      // For 30.33, 35.47 it is about 0.00013 to Wadi Musa and about 0.088 to Ma'an Centre, so Wadi
      // Musa wins.
      const d = (area.lat - lat) ** 2 + (area.lng - lng) ** 2;
      // The strict `<` is what keeps the first area on a tie: at 32.0728, 36.088 five Zarqa areas
      // have distance 0 and the centre, listed first, stays. Changing it to `<=` would return the
      // last of them, and reordering areas changes the answer too. The first area is taken
      // whatever its distance.
      if (best === null || d < bestDistance) {
        // The pair and its distance must change together, or later areas would be compared with
        // the wrong one.
        best = { city, area };
        bestDistance = d;
      }
    }
  }
  return best;
}

/**
 * Arabic to English names, shared by all calls and null until the first lookup that needs it. It
 * cannot go stale because the directory is frozen.
 */
let englishNames: Map<string, string> | null = null;

/**
 * Builds the table on the first call and returns the same map afterwards, so callers must not
 * change it.
 */
function englishNameTable(): Map<string, string> {
  if (englishNames) return englishNames;
  const table = new Map<string, string>();
  // Cities and areas go into one map, so a name can be translated without knowing which kind it
  // is. If a name occurred twice the later entry would win; the directory keeps names unique, so
  // the order has no effect.
  for (const city of JORDAN_CITIES) table.set(city.name, city.nameEn);
  for (const city of JORDAN_CITIES) {
    for (const area of city.areas) table.set(area.name, area.nameEn);
  }
  // Stored only once it is full, so a later call never finds a partly built table.
  englishNames = table;
  return table;
}

/**
 * A stored (Arabic) place name for display: unchanged in Arabic, the directory's
 * English name otherwise, or unchanged when the directory does not know it.
 */
export function localizeAreaName(name: string | null | undefined, locale: string): string | null {
  // An empty string counts as no name, so callers get null for it in every locale.
  if (!name) return null;
  // Returns before the table is touched, so an app used only in Arabic never builds it.
  if (locale === 'ar') return name;
  // Any locale other than "ar" gets the English name. "الرصيفة" becomes "Russeifa", while a name
  // outside the directory, such as "حي جديد", comes back unchanged.
  return englishNameTable().get(name) ?? name;
}
