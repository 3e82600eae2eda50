/** The languages of the app; the map page speaks the one it is asked for. */
export type MapLanguage = 'en' | 'ar';

/**
 * The required other form is the fallback for a rule the language leaves out; English supplies
 * only one and other.
 */
type PluralForms = Partial<Record<Intl.LDMLPluralRule, string>> & { other: string };

interface MapTexts {
  title: string;
  nextStop: string;
  stop: string;
  truck: string;
  route: string;
  zoomIn: string;
  zoomOut: string;
  wholeRoute: string;
  /** "{n}" stands for the number. */
  stops: PluralForms;
  withTruck: string;
  mapOf: string;
}

const TEXTS: Record<MapLanguage, MapTexts> = {
  en: {
    title: 'Route map',
    nextStop: 'Next stop',
    stop: 'Stop',
    truck: 'Your truck',
    route: 'Route',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    wholeRoute: 'Whole route',
    stops: { one: '{n} stop', other: '{n} stops' },
    withTruck: 'and your position',
    mapOf: 'Map of the route',
  },
  ar: {
    title: 'خريطة المسار',
    nextStop: 'المحطة التالية',
    stop: 'محطة',
    truck: 'شاحنتك',
    route: 'المسار',
    zoomIn: 'تكبير',
    zoomOut: 'تصغير',
    wholeRoute: 'المسار كاملاً',
    stops: {
      zero: 'لا محطات',
      one: 'محطة واحدة',
      two: 'محطتان',
      few: '{n} محطات',
      many: '{n} محطة',
      other: '{n} محطة',
    },
    withTruck: 'وموقعك',
    mapOf: 'خريطة المسار',
  },
};

/**
 * The match is exact: "AR", "ar-EG", an empty text and undefined all give English.
 */
export const readLanguage = (text: string | undefined): MapLanguage =>
  text === 'ar' ? 'ar' : 'en';

/** "1 stop", "29 stops", "محطتان" … by the language's plural rules. */
export function stopCount(language: MapLanguage, count: number): string {
  const forms = TEXTS[language].stops;
  // In English 1 selects one, while 0 and 29 select other. In Arabic 0 selects zero, 2 two, 5 few,
  // 11 many and 100 other.
  const rule = new Intl.PluralRules(language).select(count);
  // Arabic is asked for Latin digits, so the count matches the numbers on the markers, which the
  // map script writes with String.
  const number = new Intl.NumberFormat(language === 'ar' ? 'ar-u-nu-latn' : 'en').format(count);
  // Forms that spell the number out, such as the Arabic one and two, hold no "{n}" and pass
  // through replace unchanged.
  return (forms[rule] ?? forms.other).replace('{n}', number);
}

export function mapTexts(language: MapLanguage) {
  const texts = TEXTS[language];
  return {
    title: texts.title,
    nextStop: texts.nextStop,
    stop: texts.stop,
    truck: texts.truck,
    route: texts.route,
    zoomIn: texts.zoomIn,
    zoomOut: texts.zoomOut,
    wholeRoute: texts.wholeRoute,
    /** The drawing's text alternative: what the map shows. */
    mapName: (stops: number, withTruck: boolean) =>
      `${texts.mapOf}: ${stopCount(language, stops)}${withTruck ? ` ${texts.withTruck}` : ''}`,
  };
}
