/** The demo listings, in Arabic and English. Money in fils. */

export interface DemoListing {
  /**
   * The two kinds share one flat shape, so the compiler does not enforce which optional fields
   * belong to which kind. The entries below keep the rule by hand: a job has positions, a shift
   * and pay by the hour, day or shift, and leaves out minutes; a task has neither shift nor perks.
   * Code that reads a listing must still treat those fields as possibly undefined, since narrowing
   * on kind does not make them required.
   */
  kind: 'task' | 'job';
  /**
   * Holds a slug from CATEGORIES in the catalogue, which is also the category's row id. The type
   * is a plain string, so a misspelt slug compiles. The category must also suit the kind:
   * 'hospitality', 'retail' and 'warehouse' are marked 'job' there and appear below on jobs alone,
   * while 'cleaning', 'delivery' and 'events' are marked 'both' and appear on either kind.
   */
  category: string;
  /** Arabic city and area of the place directory; null for remote work. */
  place: [city: string, area: string] | null;
  /**
   * Arabic comes first. Both elements are strings, so swapping them compiles and would simply show
   * each language in the other's place. Some titles repeat a figure held elsewhere, as in 'Two
   * days of stock taking', whose pay has a quantity of 2, so a change to one has to be carried to
   * the other and to both languages.
   */
  title: [ar: string, en: string];
  /**
   * Same order as title, Arabic then English. The two texts are written for their own readers and
   * are not word-for-word translations, so edit each one separately. Details with no field of
   * their own live just here, such as housing for the hotel kitchen job or the lunch offered to
   * the olive pickers. Numbers in the prose are not linked to the fields: the sofa task says two
   * people and also sets positions to 2.
   */
  description: [ar: string, en: string];
  /**
   * Unit, then the rate in fils for one unit, then how many units. With 1000 fils to the dinar,
   * ['fixed', 25000] is 25 dinars for the whole piece of work and needs no third element.
   * ['per_day', 35000, 2] is 35 dinars a day for two days, 70000 fils altogether. For the hourly
   * jobs the count matches the length of one shift: the barista has 6 units and a shift from 07:00
   * to 13:00, not the hours of the full two weeks. The type lets the count be left out for any
   * unit, but the entries below give it for each one that is not fixed.
   */
  pay: ['fixed' | 'hourly' | 'per_day' | 'per_shift', number, number?];
  /**
   * An amount in fils kept apart from pay, neither a ceiling on it nor a part of it. In the
   * supermarket task pay is 6000 and budget is 45000, and the description says the shopping money
   * is handed over up front. In the plumbing task the budget of 10000 is smaller than the pay of
   * 18000, so no order between the two numbers can be assumed.
   */
  budget?: number;
  /**
   * Set by hand and not worked out from startsIn, though the data keeps the two in step: entries
   * marked urgent start within 15 hours of seeding, and those without the mark start after 18
   * hours or later. If you move a start time across that gap, look at this flag too. It is left
   * out when it does not apply, never written as false, so undefined has to be read as not urgent.
   */
  urgent?: boolean;
  /**
   * Marked on tasks carried out at someone's home, such as the flat cleaning and the bedroom
   * painting. It is independent of place, which names just a city and an area and cannot tell a
   * home from a shop or an office. No job below sets it, and neither does an entry whose place is
   * null. As with urgent, absence stands for no and false is not written out.
   */
  privateResidence?: boolean;
  /** Hours from seeding until the start. */
  startsIn: number;
  /**
   * Expected length of the work, for tasks alone. Where a task has several sessions this is the
   * length of one: the English lessons have 60 here and a pay count of 4, matching the four
   * one-hour sessions in the text. For the ironing task, 180 minutes agrees with its 3 paid hours.
   * Tasks paid by the day and remote tasks leave it out, so a reader cannot count on an end time
   * for every task. Jobs describe their length through shift instead.
   */
  minutes?: number;
  /**
   * Number of people wanted. Each job states it, even when it is 1, and the values run up to 10
   * for the festival. Tasks write it just when they need more than one person, for example 3 for
   * loading the pickup, so a missing value on a task has to be read as a single helper. It is
   * separate from the pay count: the olive task has 4 positions and 2 paid days.
   */
  positions?: number;
  /**
   * Start and end as zero-padded 24-hour clock times, on each job and on no task. Both times fall
   * on the same day, with the end later than the start, and the latest end is 23:00; a shift past
   * midnight would break that pattern. These are times of day, whereas startsIn is a count of
   * elapsed hours. Seeded at noon, the waiter job's 52 hours lead to 16:00 two days later, while
   * its shift begins at 17:00, so neither value can be derived from the other.
   */
  shift?: [string, string];
  /**
   * Used by jobs alone. A key is present and true when the perk is offered and left out otherwise,
   * and the whole object is missing when a job offers none, as with the supermarket promoter. Read
   * it with optional chaining. For the delivery rider, tools stands for the motorbike that the
   * restaurant supplies. Tasks that provide materials or meals say so in their description and set
   * nothing here.
   */
  perks?: { meal?: boolean; transport?: boolean; tools?: boolean };
  /**
   * Keys from SKILLS in the catalogue, which are also the skill row ids; a wrong key compiles. A
   * skill does not have to belong to the listing's own category: the lorry-loading job is filed
   * under 'warehouse' but asks for 'heavy-lifting', which the catalogue puts under 'moving'. Two
   * errand-like tasks, the clinic visit and the parcel pick-up, omit the field, so handle
   * undefined as an empty list.
   */
  skills?: string[];
  /**
   * Selects which of three demo accounts owns the listing. The entries name just 'rana' or 'omar';
   * the others leave the field out instead of writing 'poster', so the reading code must decide
   * what undefined means. 'rana' appears on tasks alone, 'omar' on both kinds. A further account
   * has to be added to this union before an entry can use it.
   */
  poster?: 'poster' | 'rana' | 'omar';
}

/**
 * Tasks come first, then jobs, and between them the entries use every slug in CATEGORIES at least
 * once, so removing one can leave a category with no demo listing. Entries carry no id, unlike the
 * catalogue rows, so nothing in the data itself identifies a listing from one run to the next.
 * Starts are offsets and not dates, which keeps the set in the future at whatever moment it is
 * seeded: they range from 2 hours for the plumbing task to 160 for the festival. The array is not
 * readonly, so treat it as shared constant data and do not modify its entries.
 */
export const DEMO_LISTINGS: DemoListing[] = [
  {
    kind: 'task', category: 'cleaning', place: ['عمّان', 'خلدا'],
    title: ['تنظيف شقة قبل العزيمة', 'Clean a flat before a family dinner'],
    description: [
      'شقة 3 غرف بخلدا، بدنا تنظيف كامل للمطبخ والحمامات والصالة قبل عزومة يوم الجمعة. مواد التنظيف موجودة عنا.',
      'Three-bedroom flat in Khalda: a full clean of the kitchen, bathrooms and living room before a Friday dinner. Cleaning supplies are provided.',
    ],
    pay: ['fixed', 25000], privateResidence: true, startsIn: 20, minutes: 240, skills: ['deep-cleaning'],
  },
  {
    kind: 'task', category: 'moving', place: ['عمّان', 'تلاع العلي'],
    title: ['نقل كنب وخزانة لطابق تاني', 'Carry a sofa and a wardrobe up one floor'],
    description: [
      'بدي شخصين يساعدوني أنقل كنباية كبيرة وخزانة من الطابق الأرضي للطابق الأول. في درج واسع بس ما في مصعد.',
      'Looking for two people to carry a large sofa and a wardrobe from the ground floor to the first. The stairs are wide but there is no lift.',
    ],
    pay: ['fixed', 15000], urgent: true, privateResidence: true, startsIn: 3, minutes: 90, positions: 2, skills: ['heavy-lifting'],
  },
  {
    kind: 'task', category: 'errands', place: ['عمّان', 'الجاردنز'],
    title: ['مشتريات أسبوعية من السوبرماركت', 'Weekly supermarket shopping'],
    description: [
      'قائمة مشتريات للبيت (خضرة، لحمة، منظفات) من سوبرماركت بالجاردنز وتوصيلها للبيت. بنعطيك مصاري المشتريات سلف.',
      'A household shopping list (vegetables, meat, cleaning products) from a supermarket in Gardens, delivered home. The shopping money is given up front.',
    ],
    pay: ['fixed', 6000], budget: 45000, startsIn: 26, minutes: 75, skills: ['shopping'],
  },
  {
    kind: 'task', category: 'home-repair', place: ['عمّان', 'الصويفية'],
    title: ['تركيب خزانة إيكيا وطاولة مكتب', 'Assemble a flat-pack wardrobe and a desk'],
    description: [
      'خزانة بابين وطاولة مكتب لسا بالكراتين. المطلوب تركيبهم وتثبيت الخزانة عالحيط. يفضّل تجيب عدّتك معك.',
      'A two-door wardrobe and a desk still in their boxes. They need assembling and the wardrobe fixing to the wall. Please bring your own tools.',
    ],
    pay: ['fixed', 20000], privateResidence: true, startsIn: 30, minutes: 180, skills: ['furniture-assembly'],
  },
  {
    kind: 'task', category: 'plumbing', place: ['عمّان', 'الرابية'],
    title: ['تصليح حنفية بتنقّط وتغيير سيفون', 'Fix a dripping tap and replace a cistern valve'],
    description: [
      'حنفية المطبخ بتنقّط وسيفون الحمام بضل يعبّي. بدنا سبّاك يصلحهم اليوم إذا بيصير.',
      'The kitchen tap drips and the toilet cistern keeps filling. We need a plumber to fix both, today if possible.',
    ],
    pay: ['fixed', 18000], budget: 10000, urgent: true, privateResidence: true, startsIn: 2, minutes: 60, skills: ['plumbing'],
  },
  {
    kind: 'task', category: 'electrical', place: ['عمّان', 'دابوق'],
    title: ['تركيب 4 ثريات ولمبات سبوت', 'Install four ceiling lights and spotlights'],
    description: [
      'عنا 4 ثريات جديدة لازم تنركب مكان القديمة، وكمان 6 لمبات سبوت بالممر. الكهربا مفصولة عالقاطع.',
      'Four new ceiling lights to replace the old ones, plus six spotlights in the hallway. The power is off at the breaker.',
    ],
    pay: ['fixed', 30000], privateResidence: true, startsIn: 48, minutes: 180, skills: ['electrical'],
  },
  {
    kind: 'task', category: 'painting', place: ['عمّان', 'الجبيهة'],
    title: ['دهان غرفة نوم أطفال', "Paint a children's bedroom"],
    description: [
      'غرفة 4×4 بدها دهان وجهين لون فاتح. الدهان والفراشي موجودين، بدنا حدا مرتب وبيحمي الأرضية.',
      'A 4×4 m room needs two coats of a light colour. Paint and brushes are here; we want someone tidy who protects the floor.',
    ],
    pay: ['per_day', 35000, 2], privateResidence: true, startsIn: 72, skills: ['painting'],
  },
  {
    kind: 'task', category: 'gardening', place: ['عمّان', 'عبدون'],
    title: ['قص عشب وتقليم شجر بالحديقة', 'Mow the lawn and prune the garden trees'],
    description: [
      'حديقة بيت مستقل، بدها قص عشب وتقليم 3 شجرات زيتون وتنظيف الأوراق. ماكينة القص موجودة.',
      'The garden of a house: mow the lawn, prune three olive trees and clear the leaves. A mower is available.',
    ],
    pay: ['fixed', 22000], privateResidence: true, startsIn: 50, minutes: 210, skills: ['gardening'],
  },
  {
    kind: 'task', category: 'car-wash', place: ['عمّان', 'أم أذينة'],
    title: ['غسيل سيارة وتلميع داخلي بمكانها', 'Wash and valet a car where it is parked'],
    description: [
      'سيارة صالون واقفة بكراج العمارة. غسيل خارجي وتنظيف داخلي كامل مع تلميع التابلو.',
      'A saloon car in the building garage. Exterior wash and a full interior clean, dashboard polished.',
    ],
    pay: ['fixed', 8000], startsIn: 5, minutes: 90, urgent: true, skills: ['car-detailing'],
  },
  {
    kind: 'task', category: 'tutoring', place: ['عمّان', 'شفا بدران'],
    title: ['دروس رياضيات لطالب توجيهي', 'Maths lessons for a final-year student'],
    description: [
      'ابني بالتوجيهي علمي وبحتاج دروس رياضيات مرتين بالأسبوع لمدة شهر، بالبيت أو أونلاين.',
      'My son is in his final school year and needs maths lessons twice a week for a month, at home or online.',
    ],
    pay: ['hourly', 10000, 8], startsIn: 60, minutes: 90, skills: ['math-tutoring'], poster: 'rana',
  },
  {
    kind: 'task', category: 'tech-help', place: ['عمّان', 'الشميساني'],
    title: ['تنزيل ويندوز ونقل ملفات للابتوب جديد', 'Set up Windows and move files to a new laptop'],
    description: [
      'لابتوب جديد بدو تجهيز: تنزيل البرامج الأساسية ونقل الصور والملفات من اللابتوب القديم.',
      'A new laptop needs setting up: install the basic programs and move photos and files from the old one.',
    ],
    pay: ['fixed', 15000], startsIn: 28, minutes: 120, skills: ['computer-repair'], poster: 'omar',
  },
  {
    kind: 'task', category: 'design', place: null,
    title: ['تصميم شعار لمطبخ منزلي', 'Design a logo for a home kitchen business'],
    description: [
      'مشروع أكل بيتي صغير بدو شعار بسيط بالعربي والإنجليزي، مع نسخة للسوشال ميديا. الشغل عن بعد.',
      'A small home-cooking business needs a simple Arabic and English logo, with a version for social media. Remote work.',
    ],
    pay: ['fixed', 40000], startsIn: 96, skills: ['graphic-design'], poster: 'rana',
  },
  {
    kind: 'task', category: 'writing', place: null,
    title: ['ترجمة 5 صفحات من الإنجليزي للعربي', 'Translate five pages from English to Arabic'],
    description: [
      'دليل استخدام لجهاز منزلي، حوالي 1500 كلمة. بدنا ترجمة واضحة وسليمة خلال يومين.',
      'A user guide for a home appliance, about 1,500 words. We need a clear, correct translation within two days.',
    ],
    pay: ['fixed', 30000], startsIn: 12, urgent: true, skills: ['translation'], poster: 'omar',
  },
  {
    kind: 'task', category: 'design', place: null,
    title: ['إدارة صفحة إنستغرام لمحل ورد', 'Run the Instagram page of a flower shop'],
    description: [
      'بدنا حدا ينزّل 3 بوستات بالأسبوع ويرد عالرسائل لمدة أسبوعين. الصور منّا.',
      'We need someone to post three times a week and answer messages for two weeks. We supply the photos.',
    ],
    pay: ['per_day', 7000, 14], startsIn: 40, skills: ['social-media'],
  },
  {
    kind: 'task', category: 'writing', place: null,
    title: ['كتابة وصف 20 منتج لمتجر إلكتروني', 'Write descriptions for 20 online-shop products'],
    description: [
      'متجر إكسسوارات بدو وصف قصير وجذاب لكل منتج بالعربي، حوالي 60 كلمة للمنتج.',
      'An accessories shop needs a short, catchy Arabic description for each product, about 60 words each.',
    ],
    pay: ['fixed', 25000], startsIn: 70, skills: ['content-writing'], poster: 'rana',
  },
  {
    kind: 'task', category: 'delivery', place: ['عمّان', 'وسط البلد'],
    title: ['توصيل كراتين كتب لمكتبة بجبل عمّان', 'Deliver boxes of books to a shop in Jabal Amman'],
    description: [
      '6 كراتين كتب من وسط البلد لمكتبة بجبل عمّان. بدنا حدا معه سيارة.',
      'Six boxes of books from Downtown to a bookshop in Jabal Amman. You need a car.',
    ],
    pay: ['fixed', 7000], startsIn: 4, minutes: 45, urgent: true, skills: ['driving'], poster: 'omar',
  },
  {
    kind: 'task', category: 'events', place: ['عمّان', 'مرج الحمام'],
    title: ['تجهيز حديقة لحفلة عيد ميلاد', 'Set up a garden for a birthday party'],
    description: [
      'ترتيب طاولات وكراسي وبالونات وإضاءة بسيطة بحديقة البيت، وبعد الحفلة لمّ الأغراض.',
      'Arrange tables, chairs, balloons and simple lights in the garden, and pack everything away after the party.',
    ],
    pay: ['fixed', 20000], privateResidence: true, startsIn: 54, minutes: 300, positions: 2, skills: ['event-setup'],
  },
  {
    kind: 'task', category: 'cleaning', place: ['عمّان', 'صويلح'],
    title: ['كوي ملابس عائلة لأسبوع', "Iron a family's clothes for the week"],
    description: [
      'سلة كبيرة ملابس (قمصان مدرسة وشغل). الكوي بالبيت والمكواة موجودة.',
      'A big basket of clothes (school and work shirts). Ironing at our home; the iron is here.',
    ],
    pay: ['hourly', 4000, 3], privateResidence: true, startsIn: 22, minutes: 180, skills: ['ironing'],
  },
  {
    kind: 'task', category: 'other', place: ['عمّان', 'أبو نصير'],
    title: ['مرافقة كبير سن لموعد طبي', 'Accompany an elderly man to a clinic appointment'],
    description: [
      'والدي عنده موعد بعيادة بأبو نصير ويحتاج حدا يرافقه ويساعده بالمشي والأوراق. المشوار بسيارتنا.',
      'My father has a clinic appointment in Abu Nsair and needs someone to walk with him and help with the paperwork. We drive.',
    ],
    pay: ['fixed', 10000], startsIn: 18, minutes: 150, poster: 'rana',
  },
  {
    kind: 'task', category: 'moving', place: ['الزرقاء', 'الزرقاء الجديدة'],
    title: ['تنزيل عفش من شقة لبكب', 'Load furniture from a flat onto a pickup'],
    description: [
      'ناقلين من شقة بالزرقاء الجديدة، بدنا 3 شباب ينزلوا العفش من الطابق التاني ويحمّلوه عالبكب.',
      'Moving out of a flat in New Zarqa: three people to bring the furniture down from the second floor and load it.',
    ],
    pay: ['fixed', 12000], startsIn: 8, minutes: 180, positions: 3, urgent: true, skills: ['heavy-lifting'], poster: 'omar',
  },
  {
    kind: 'task', category: 'tutoring', place: ['إربد', 'وسط إربد'],
    title: ['دروس إنجليزي محادثة لطالبة جامعة', 'English conversation lessons for a university student'],
    description: [
      'طالبة بجامعة اليرموك بدها تحسّن المحادثة قبل مقابلة شغل. 4 جلسات، ساعة كل جلسة.',
      'A Yarmouk University student wants to improve her spoken English before a job interview. Four one-hour sessions.',
    ],
    pay: ['hourly', 8000, 4], startsIn: 36, minutes: 60, skills: ['english-tutoring'], poster: 'rana',
  },
  {
    kind: 'task', category: 'painting', place: ['السلط', 'الفحيص'],
    title: ['دهان سور خارجي', 'Paint an outside wall'],
    description: [
      'سور البيت طوله حوالي 25 متر بدو دهان جديد. الدهان علينا والسقالة موجودة.',
      'The garden wall, about 25 m long, needs repainting. We supply the paint and a ladder.',
    ],
    pay: ['per_day', 30000, 2], startsIn: 80, skills: ['painting'],
  },
  {
    kind: 'task', category: 'car-wash', place: ['العقبة', 'وسط العقبة'],
    title: ['غسيل 3 سيارات لشركة صغيرة', 'Wash three cars for a small company'],
    description: [
      'ثلاث سيارات شركة بدها غسيل وتنظيف داخلي بموقف المكتب. المي والكهربا متوفرين.',
      'Three company cars need an exterior wash and an interior clean in the office car park. Water and power available.',
    ],
    pay: ['fixed', 21000], startsIn: 30, minutes: 180, skills: ['car-detailing'], poster: 'omar',
  },
  {
    kind: 'task', category: 'gardening', place: ['مادبا', 'وسط مادبا'],
    title: ['قطف زيتون يومين', 'Two days of olive picking'],
    description: [
      'أرض فيها 40 شجرة زيتون، بدنا مساعدة بالقطف والتعبئة. الفطور والغدا علينا.',
      'A grove of 40 olive trees needs help with picking and bagging. Breakfast and lunch are on us.',
    ],
    pay: ['per_day', 20000, 2], startsIn: 100, positions: 4, skills: ['gardening'],
  },
  {
    kind: 'task', category: 'tech-help', place: ['عمّان', 'طبربور'],
    title: ['ضبط راوتر وكاميرات مراقبة', 'Set up a router and security cameras'],
    description: [
      'راوتر جديد و3 كاميرات واي فاي بدهم تركيب وربط عالموبايل.',
      'A new router and three Wi-Fi cameras to install and link to a phone.',
    ],
    pay: ['fixed', 20000], startsIn: 44, minutes: 120, skills: ['phone-setup'], poster: 'omar',
  },
  {
    kind: 'task', category: 'errands', place: ['عمّان', 'الياسمين'],
    title: ['استلام طلبية من البريد وتوصيلها', 'Collect a parcel from the post office and bring it home'],
    description: [
      'طرد بمكتب البريد بالياسمين، بنعطيك ورقة التفويض. المشوار قصير.',
      'A parcel is waiting at the Al Yasmin post office; we give you the authorisation slip. A short errand.',
    ],
    pay: ['fixed', 4000], startsIn: 6, minutes: 45, urgent: true, poster: 'rana',
  },
  // Temporary jobs with shifts
  {
    kind: 'job', category: 'hospitality', place: ['عمّان', 'عبدون'],
    title: ['مقدّم طلبات لمطعم بعطلة نهاية الأسبوع', 'Waiter for a restaurant at the weekend'],
    description: [
      'مطعم بعبدون بحاجة لمقدّمي طلبات خميس وجمعة. خبرة بسيطة بخدمة الزباين، لبس أسود.',
      'A restaurant in Abdoun needs waiting staff on Thursday and Friday. Some customer-service experience; black clothes.',
    ],
    pay: ['per_shift', 18000, 2], startsIn: 52, positions: 3, shift: ['17:00', '23:00'], perks: { meal: true },
    skills: ['waiting-tables', 'customer-service'],
  },
  {
    kind: 'job', category: 'hospitality', place: ['عمّان', 'جبل عمّان'],
    title: ['باريستا بدوام جزئي', 'Part-time barista'],
    description: [
      'كافيه برينبو بدو باريستا للفترة الصباحية لمدة أسبوعين. لازم تعرف تحضّر الإسبريسو والمشروبات الأساسية.',
      'A café on Rainbow Street needs a morning barista for two weeks. You should know espresso and the basic drinks.',
    ],
    pay: ['hourly', 3500, 6], startsIn: 20, positions: 1, shift: ['07:00', '13:00'], perks: { meal: true },
    skills: ['barista'],
  },
  {
    kind: 'job', category: 'retail', place: ['عمّان', 'الصويفية'],
    title: ['كاشير لموسم التخفيضات', 'Cashier for the sales season'],
    description: [
      'محل ملابس بالصويفية بحاجة لكاشير لمدة 10 أيام خلال التخفيضات. التدريب على النظام بأول يوم.',
      'A clothes shop in Sweifieh needs a cashier for ten days of the sales. Training on the till on the first day.',
    ],
    pay: ['per_day', 20000, 10], startsIn: 70, positions: 2, shift: ['10:00', '18:00'], perks: { transport: true },
    skills: ['cashier', 'customer-service'], poster: 'omar',
  },
  {
    kind: 'job', category: 'warehouse', place: ['عمّان', 'سحاب'],
    title: ['عمال تغليف بمستودع', 'Packers for a warehouse'],
    description: [
      'مستودع بسحاب بحاجة لعمال تغليف وترتيب طلبيات لأسبوع. المواصلات من دوّار الجمرك مؤمنة.',
      'A warehouse in Sahab needs packers to prepare orders for a week. Transport from the Customs roundabout is provided.',
    ],
    pay: ['per_shift', 15000, 6], startsIn: 15, positions: 6, shift: ['08:00', '16:00'], urgent: true,
    perks: { transport: true, meal: true, tools: true }, skills: ['packing'],
  },
  {
    kind: 'job', category: 'warehouse', place: ['الزرقاء', 'الرصيفة'],
    title: ['جرد مخزون ليومين', 'Two days of stock taking'],
    description: [
      'شركة توزيع بالرصيفة بدها مساعدين بالجرد السنوي. العد والتسجيل عالتابلت.',
      'A distribution company in Russeifa needs helpers for its yearly stock count: counting and entering on a tablet.',
    ],
    pay: ['per_day', 18000, 2], startsIn: 90, positions: 4, shift: ['09:00', '17:00'], perks: { meal: true },
    skills: ['inventory'], poster: 'omar',
  },
  {
    kind: 'job', category: 'events', place: ['عمّان', 'الشميساني'],
    title: ['منظمين لمعرض تقني', 'Staff for a technology fair'],
    description: [
      'معرض لمدة 3 أيام بالشميساني، المطلوب استقبال الزوار وتوزيع البروشورات وتنظيم الدخول.',
      'A three-day fair in Shmeisani: welcome visitors, hand out brochures and manage the entrance.',
    ],
    pay: ['per_day', 25000, 3], startsIn: 120, positions: 8, shift: ['09:00', '17:00'], perks: { meal: true },
    skills: ['event-setup', 'customer-service'],
  },
  {
    kind: 'job', category: 'hospitality', place: ['العقبة', 'الشامية'],
    title: ['مساعد مطبخ بفندق', 'Kitchen assistant at a hotel'],
    description: [
      'فندق بالعقبة بحاجة لمساعد مطبخ خلال الموسم لمدة أسبوعين. السكن والوجبات مؤمّنة.',
      'A hotel in Aqaba needs a kitchen assistant for two weeks of the season. Housing and meals provided.',
    ],
    pay: ['per_shift', 16000, 12], startsIn: 110, positions: 2, shift: ['14:00', '22:00'], perks: { meal: true, transport: true },
    skills: ['cooking'], poster: 'omar',
  },
  {
    kind: 'job', category: 'delivery', place: ['إربد', 'إيدون'],
    title: ['سائق توصيل موتور', 'Motorbike delivery rider'],
    description: [
      'مطعم بإيدون بحاجة لسائق موتور للتوصيل المسائي. الموتور من عنا، لازم رخصة.',
      'A restaurant in Aydoun needs an evening delivery rider. We provide the bike; a licence is required.',
    ],
    pay: ['hourly', 3000, 5], startsIn: 10, positions: 1, shift: ['18:00', '23:00'], urgent: true, perks: { tools: true },
    skills: ['motorbike'],
  },
  {
    kind: 'job', category: 'retail', place: ['عمّان', 'مرج الحمام'],
    title: ['مروّج مبيعات بسوبرماركت', 'Sales promoter in a supermarket'],
    description: [
      'الترويج لمنتج جديد داخل سوبرماركت كبير بمرج الحمام، 4 أيام. لبس موحّد من الشركة.',
      'Promote a new product inside a large supermarket in Marj Al Hamam for four days. Uniform provided.',
    ],
    pay: ['per_shift', 14000, 4], startsIn: 75, positions: 2, shift: ['12:00', '20:00'], skills: ['sales'],
  },
  {
    kind: 'job', category: 'cleaning', place: ['عمّان', 'ماركا'],
    title: ['عمال نظافة لمجمّع مكاتب', 'Cleaners for an office building'],
    description: [
      'تنظيف مسائي لمجمّع مكاتب بماركا لمدة أسبوع. المواد والمعدات متوفرة.',
      'Evening cleaning of an office building in Marka for one week. Supplies and equipment provided.',
    ],
    pay: ['per_shift', 12000, 5], startsIn: 32, positions: 3, shift: ['16:00', '22:00'], perks: { tools: true, transport: true },
    skills: ['deep-cleaning'], poster: 'omar',
  },
  {
    kind: 'job', category: 'hospitality', place: ['مادبا', 'ماعين'],
    title: ['موظف استقبال بمنتجع', 'Receptionist at a resort'],
    description: [
      'منتجع بماعين بدو موظف استقبال بالإنجليزي والعربي لعطلة العيد. المواصلات من مادبا.',
      'A resort in Ma’in needs an Arabic and English receptionist over the holiday. Transport from Madaba.',
    ],
    pay: ['per_day', 22000, 5], startsIn: 140, positions: 1, shift: ['08:00', '16:00'], perks: { meal: true, transport: true },
    skills: ['customer-service'],
  },
  {
    kind: 'job', category: 'events', place: ['جرش', 'وسط جرش'],
    title: ['مساعدين لمهرجان صيفي', 'Helpers for a summer festival'],
    description: [
      'تنظيم دخول الجمهور وترتيب الكراسي بمهرجان بجرش لمدة يومين.',
      'Manage the crowd at the gates and arrange seating at a festival in Jerash for two days.',
    ],
    pay: ['per_shift', 17000, 2], startsIn: 160, positions: 10, shift: ['15:00', '23:00'], perks: { meal: true },
    skills: ['event-setup'], poster: 'omar',
  },
  {
    kind: 'job', category: 'warehouse', place: ['المفرق', 'وسط المفرق'],
    title: ['تحميل وتنزيل شاحنات', 'Loading and unloading lorries'],
    description: [
      'مركز توزيع بالمفرق بحاجة لعمال تحميل بالفترة الصباحية لأسبوع.',
      'A distribution centre in Mafraq needs loaders on the morning shift for a week.',
    ],
    pay: ['per_day', 17000, 6], startsIn: 58, positions: 5, shift: ['06:00', '14:00'], perks: { meal: true },
    skills: ['heavy-lifting'],
  },
  {
    kind: 'job', category: 'retail', place: ['الكرك', 'وسط الكرك'],
    title: ['بائع بمحل إلكترونيات', 'Sales assistant in an electronics shop'],
    description: [
      'محل إلكترونيات بالكرك بحاجة لبائع لمدة أسبوعين، معرفة بالموبايلات ميزة.',
      'An electronics shop in Karak needs a sales assistant for two weeks; knowing phones is a plus.',
    ],
    pay: ['per_day', 15000, 12], startsIn: 130, positions: 1, shift: ['10:00', '19:00'], skills: ['sales', 'phone-setup'],
    poster: 'omar',
  },
];
